/**
 * The values fixed for one installation: where the backend, database, file store and map
 * services live, and the demo account. A production build takes them from `VITE_*` variables;
 * a sandbox build learns them at run time from the origin that serves it.
 */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
  appId: string;
}

export interface Settings {
  mode: 'sandbox' | 'production';
  backendBaseUrl: string;
  databaseUrl: string;
  firebase: FirebaseWebConfig;
  /** Origin of the Authentication emulator scheme; none in production. */
  authEmulatorOrigin: string | null;
  /** Host and port of the Storage emulator scheme; none in production. */
  storageEmulator: { host: string; port: number } | null;
  mapsApiKey: string;
  mapsBaseUrl: string;
  /** Empty: no map tiles are fetched and maps draw offline. */
  mapTileUrlTemplate: string;
  pushAppId: string;
  demoPhone: string;
  demoCode: string;
  salesContactBaseUrl: string;
  subscriptionEndpoint: string;
}

/** What `GET /sandbox/app-config.json` answers. */
export interface SandboxAppConfig {
  projectId: string;
  apiKey: string;
  storageBucket: string;
  demoPhone: string;
  demoCode: string;
  mapsApiKey: string;
  mapTileUrlTemplate: string;
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) throw new Error('settings: read before loadSettings finished');
  return current;
}

/** Replaces the settings (start-up and tests). */
export function replaceSettings(value: Settings): void {
  current = value;
}

type Env = Record<string, string | undefined>;

export function isSandboxBuild(env: Env): boolean {
  return !env.VITE_BACKEND_BASE_URL;
}

/**
 * Decided when the app is built, so that a production build holds none of the sandbox's own code:
 * the bundler drops every branch this constant closes.
 */
export const SANDBOX_BUILD = !import.meta.env.VITE_BACKEND_BASE_URL;

export async function loadSettings(
  env: Env = import.meta.env as Env,
  origin = globalThis.location?.origin,
): Promise<Settings> {
  current = SANDBOX_BUILD && isSandboxBuild(env) ? await sandboxSettings(origin) : productionSettings(env);
  return current;
}

export function sandboxSettingsFor(origin: string, config: SandboxAppConfig): Settings {
  const url = new URL(origin);
  return {
    mode: 'sandbox',
    backendBaseUrl: `${origin}/backend/`,
    databaseUrl: `${origin}/rtdb`,
    firebase: {
      apiKey: config.apiKey,
      projectId: config.projectId,
      storageBucket: config.storageBucket,
      authDomain: url.host,
      appId: `sandbox:${config.projectId}`,
    },
    authEmulatorOrigin: origin,
    storageEmulator: { host: url.hostname, port: Number(url.port || (url.protocol === 'https:' ? 443 : 80)) },
    mapsApiKey: config.mapsApiKey,
    mapsBaseUrl: `${origin}/google/`,
    mapTileUrlTemplate: config.mapTileUrlTemplate,
    pushAppId: '',
    demoPhone: config.demoPhone,
    demoCode: config.demoCode,
    salesContactBaseUrl: `${origin}/sales/`,
    subscriptionEndpoint: `${origin}/subscribe-service/`,
  };
}

async function sandboxSettings(origin: string | undefined): Promise<Settings> {
  if (!origin) throw new Error('settings: no origin to find the sandbox at');
  const response = await fetch(`${origin}/sandbox/app-config.json`);
  if (!response.ok) throw new Error(`settings: app-config answered ${response.status}`);
  return sandboxSettingsFor(origin, (await response.json()) as SandboxAppConfig);
}

export function productionSettings(env: Env): Settings {
  const required = (name: string): string => {
    const value = env[name];
    if (!value) throw new Error(`settings: ${name} is not set for this build`);
    return value;
  };
  return {
    mode: 'production',
    backendBaseUrl: withTrailingSlash(required('VITE_BACKEND_BASE_URL')),
    databaseUrl: required('VITE_DATABASE_URL'),
    firebase: {
      apiKey: required('VITE_FIREBASE_API_KEY'),
      projectId: required('VITE_FIREBASE_PROJECT_ID'),
      storageBucket: required('VITE_FIREBASE_STORAGE_BUCKET'),
      authDomain: required('VITE_FIREBASE_AUTH_DOMAIN'),
      appId: required('VITE_FIREBASE_APP_ID'),
    },
    authEmulatorOrigin: null,
    storageEmulator: null,
    mapsApiKey: required('VITE_MAPS_API_KEY'),
    mapsBaseUrl: withTrailingSlash(env.VITE_MAPS_BASE_URL || 'https://maps.googleapis.com/'),
    mapTileUrlTemplate: env.VITE_MAP_TILE_URL_TEMPLATE ?? '',
    pushAppId: env.VITE_PUSH_APP_ID ?? '',
    demoPhone: env.VITE_DEMO_PHONE ?? '',
    demoCode: env.VITE_DEMO_CODE ?? '',
    salesContactBaseUrl: withTrailingSlash(required('VITE_SALES_CONTACT_BASE_URL')),
    subscriptionEndpoint: withTrailingSlash(required('VITE_SUBSCRIPTION_ENDPOINT')),
  };
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}
