import type { FastifyInstance } from 'fastify';
import { adminRoutes } from './admin/admin_routes';
import type { SandboxContext } from './context';
import { settingsRoutes, settingsSchema } from './rest/settings';
import { storageRoutes } from './storage/storage_routes';
import { usersSchema } from './store/users';

/** One area of the sandbox: its tables, its routes and its simulated actors. */
export interface SandboxArea {
  name: string;
  schema?: (context: SandboxContext) => void;
  routes?: (app: FastifyInstance, context: SandboxContext) => Promise<void>;
  /** Starts simulated customers and couriers; runs only when simulation is on. */
  simulate?: (context: SandboxContext) => void;
}

export const AREAS: SandboxArea[] = [
  { name: 'settings', schema: settingsSchema, routes: settingsRoutes },
  { name: 'users', schema: usersSchema },
  { name: 'storage', routes: storageRoutes },
  { name: 'admin', routes: adminRoutes },
];
