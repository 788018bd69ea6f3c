import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import type { RunningSandbox } from '../../sandbox/server';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

/** A web host of the built app: its files, the page for any other path, and the map services behind a proxy. */
export interface AppHost {
  port: number;
  stop(): Promise<void>;
}

/**
 * Serves `dir` as a static web host would. The map web services send no CORS headers, so, as in a
 * real web deployment, the host forwards `/google/` to them (here: the sandbox's stand-in, known once started).
 */
export async function serveApp(dir: string, mapsUpstream: () => string): Promise<AppHost> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://host');
    if (url.pathname.startsWith('/google/')) {
      void fetch(`${mapsUpstream()}${url.pathname}${url.search}`).then(
        async (answer) => {
          response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'text/plain' });
          response.end(Buffer.from(await answer.arrayBuffer()));
        },
        () => response.writeHead(502).end(),
      );
      return;
    }
    const file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, ''));
    const found = file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isFile();
    const served = found ? file : path.join(dir, 'index.html');
    if (!found && url.pathname.startsWith('/assets/')) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': TYPES[path.extname(served)] ?? 'application/octet-stream' });
    fs.createReadStream(served).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The settings of a production build whose backend, database and services are the sandbox's. */
export function productionSettingsFor(sandboxUrl: string, appOrigin: string): Record<string, string> {
  return {
    VITE_BACKEND_BASE_URL: `${sandboxUrl}/backend/`,
    VITE_DATABASE_URL: `${sandboxUrl}/rtdb`,
    VITE_FIREBASE_API_KEY: 'sandbox-api-key',
    VITE_FIREBASE_PROJECT_ID: 'demo-orvanta',
    VITE_FIREBASE_STORAGE_BUCKET: 'demo-orvanta.appspot.com',
    VITE_FIREBASE_AUTH_DOMAIN: 'demo-orvanta.firebaseapp.com',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_MAPS_API_KEY: 'sandbox-maps-key',
    VITE_MAPS_BASE_URL: `${appOrigin}/google/`,
    VITE_MAP_TILE_URL_TEMPLATE: `${sandboxUrl}/tiles/{z}/{x}/{y}.svg`,
    VITE_SALES_CONTACT_BASE_URL: `${sandboxUrl}/sales/`,
    VITE_SUBSCRIPTION_ENDPOINT: `${sandboxUrl}/subscribe-service/`,
  };
}

/** Builds the app in production mode into `outDir`, with `settings` as the build's `VITE_*` environment. */
export async function buildProductionApp(outDir: string, settings: Record<string, string>): Promise<void> {
  const saved = { ...process.env };
  // Vitest runs with NODE_ENV=test, which would make Vite bundle React's development build.
  Object.assign(process.env, settings, { NODE_ENV: 'production' });
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

// Enough of the reCAPTCHA script for an invisible widget: render, execute (which answers a token) and reset.
const RECAPTCHA_STAND_IN = `(() => {
  const widgets = [];
  window.grecaptcha = {
    render: (container, parameters) => widgets.push(parameters) - 1,
    execute: (id) => setTimeout(() => widgets[id].callback('stand-in-recaptcha-token')),
    getResponse: () => '',
    reset: () => {},
  };
  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  if (onload) window[onload]();
})();`;

const GOOGLE_HOSTS = /^https:\/\/(identitytoolkit|securetoken|firebasestorage)\.googleapis\.com\//;

/**
 * The Firebase SDK of a production build speaks to Google's fixed hosts over https: they are routed to
 * the sandbox's stand-ins, which speak the same wire format; the reCAPTCHA script gets a stand-in.
 * Any other outside host is refused and listed in `outsideRequests`.
 */
export async function routeGoogleHostsToSandbox(context: BrowserContext, sandbox: RunningSandbox): Promise<string[]> {
  const outsideRequests: string[] = [];
  await context.route(GOOGLE_HOSTS, async (route) => {
    const asked = new URL(route.request().url());
    // Storage sits at the origin root in the emulator scheme, the identity services under their host name.
    const prefix = asked.host === 'firebasestorage.googleapis.com' ? '' : `/${asked.host}`;
    const response = await route.fetch({ url: `${sandbox.url}${prefix}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
  await context.route('https://www.google.com/recaptcha/api.js*', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: RECAPTCHA_STAND_IN }),
  );
  await context.route(
    (url) =>
      url.protocol !== 'data:' &&
      url.protocol !== 'blob:' &&
      !/^(127\.0\.0\.1|localhost)$/.test(url.hostname) &&
      !GOOGLE_HOSTS.test(url.href) &&
      !url.href.startsWith('https://www.google.com/recaptcha/api.js'),
    (route) => {
      outsideRequests.push(route.request().url());
      return route.abort();
    },
  );
  return outsideRequests;
}
