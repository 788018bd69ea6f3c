import { readServerSentEvents, type ServerSentEvent } from '../../app/platform/realtime/server_sent_events';

export interface OpenedStream {
  status: number;
  /** The next event that is not a keep-alive, with its data read as JSON. */
  next(): Promise<{ event: string; data: unknown }>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openStream(url: string): Promise<OpenedStream> {
  const abort = new AbortController();
  const response = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: abort.signal });
  const queue: ServerSentEvent[] = [];
  const waiting: ((event: ServerSentEvent) => void)[] = [];
  const ended = (async () => {
    if (!response.ok || !response.body) return;
    try {
      for await (const event of readServerSentEvents(response.body)) {
        if (event.event === 'keep-alive') continue;
        const waiter = waiting.shift();
        if (waiter) waiter(event);
        else queue.push(event);
      }
    } catch {
      // Closed by the test.
    }
  })();
  return {
    status: response.status,
    async next() {
      const event = queue.shift() ?? (await new Promise<ServerSentEvent>((resolve) => waiting.push(resolve)));
      return { event: event.event, data: JSON.parse(event.data) };
    },
    ended,
    close: () => abort.abort(),
  };
}
