import path from 'node:path';
import { originsFrom } from './cors';

/** The sandbox's environment, with the defaults every tool and test agrees on. */
export interface SandboxConfig {
  port: number;
  dataDir: string;
  simulate: boolean;
  adminSecret?: string;
  demoPhone: string;
  demoCode: string;
  mapsApiKey: string;
  seedPastOrders: number;
  /** Days of completed orders the sales history seed gives the demo store (0: none). */
  seedSalesDays: number;
  projectId: string;
  apiKey: string;
  storageBucket: string;
  /** Where the built app is; none serves only the stand-ins. */
  appDir: string | null;
  /** Log one line per request (the command line does, tests do not). */
  logRequests: boolean;
  signInBounds: SignInBounds;
  /** Realtime streams one signed-in user may hold open at once, over all their devices. */
  streamsPerUser: number;
  /** Web origins that the backend, subscription and sales-contact stand-ins answer with CORS. */
  allowedOrigins: string[];
}

/** At most `attempts` within any `seconds`. */
export interface AttemptBound {
  attempts: number;
  seconds: number;
}

/** How often one phone number, and one calling address, may ask for codes and guess them wrong. */
export interface SignInBounds {
  codesPerNumber: AttemptBound[];
  codesPerAddress: AttemptBound[];
  wrongCodesPerNumber: AttemptBound[];
  wrongCodesPerAddress: AttemptBound[];
}

const HOUR = 3600;

/**
 * The identity service's published quotas: 50 codes a minute and 500 an hour from one address,
 * 150 verifications an hour from one address; a number gets a few codes an hour. Callers that
 * sign in more often from one address (tests, fuzzing, benchmarks) set their own.
 */
export const SIGN_IN_BOUNDS: SignInBounds = {
  codesPerNumber: [{ attempts: 5, seconds: HOUR }],
  codesPerAddress: [
    { attempts: 50, seconds: 60 },
    { attempts: 500, seconds: HOUR },
  ],
  wrongCodesPerNumber: [
    { attempts: 10, seconds: HOUR },
    { attempts: 20, seconds: 24 * HOUR },
  ],
  wrongCodesPerAddress: [{ attempts: 150, seconds: HOUR }],
};

export const PROJECT_ID = 'demo-orvanta';

export function configFromEnvironment(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  return {
    port: integer(env.PORT, 8790),
    dataDir: path.resolve(env.SANDBOX_DATA || '.sandbox'),
    simulate: env.SANDBOX_SIMULATE !== '0',
    adminSecret: env.SANDBOX_ADMIN_SECRET || undefined,
    demoPhone: env.DEMO_PHONE || '9876543210',
    demoCode: env.DEMO_CODE || '123456',
    mapsApiKey: env.MAPS_API_KEY || 'sandbox-maps-key',
    seedPastOrders: integer(env.SANDBOX_SEED_PAST_ORDERS, 45),
    seedSalesDays: integer(env.SANDBOX_SEED_SALES_DAYS, 365),
    projectId: PROJECT_ID,
    apiKey: 'sandbox-api-key',
    storageBucket: `${PROJECT_ID}.appspot.com`,
    appDir: path.resolve('dist'),
    logRequests: true,
    signInBounds: SIGN_IN_BOUNDS,
    streamsPerUser: integer(env.SANDBOX_STREAMS_PER_USER, 50),
    allowedOrigins: originsFrom(env.SANDBOX_ALLOWED_ORIGINS),
  };
}

function integer(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`expected a whole number, got "${text}"`);
  return value;
}
