import { Capacitor, CapacitorHttp } from '@capacitor/core';

/**
 * `fetch` for the map web services. They send no CORS headers, so on a device the request goes
 * through the native HTTP stack; in a browser (the sandbox serves them on the app's own origin) it
 * is the browser's `fetch`.
 */
export const mapsFetch: typeof fetch = async (input, init) => {
  if (!Capacitor.isNativePlatform()) return fetch(input, init);
  const answer = await CapacitorHttp.request({
    url: String(input),
    method: init?.method ?? 'GET',
    headers: { ...(init?.headers as Record<string, string> | undefined) },
    responseType: 'text',
    ...(typeof init?.body === 'string' ? { data: init.body } : {}),
  });
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
  const bodyless = answer.status === 204 || answer.status === 205 || answer.status === 304;
  return new Response(bodyless ? null : text, { status: answer.status, headers: answer.headers });
};
