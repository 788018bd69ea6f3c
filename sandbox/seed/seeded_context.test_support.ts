import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openClock } from '../clock';
import { configFromEnvironment } from '../config';
import type { SandboxContext } from '../context';
import { unrecognisedIdentities } from '../identities';
import { memoryTree } from '../rest/orders/memory_tree.test_support';
import { storageSchema } from '../storage/objects';
import { availabilitySchema } from '../store/availability';
import { openDatabase } from '../store/database';
import { ordersSchema } from '../store/orders';
import { usersSchema } from '../store/users';
import { seedDemoStore } from './demo_store';
import { seedOrders } from './orders_seed';

/**
 * The demo store with its orders in a fresh data folder, without a server: `stop` runs what the
 * areas registered to run when a sandbox stops, `close` also removes the folder.
 */
export function seededOrdersContext(seedPastOrders: number): SandboxContext & { stop(): void; close(): void } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orders-seed-'));
  const cleanups: (() => void)[] = [];
  const db = openDatabase(dataDir);
  const context: SandboxContext = {
    config: { ...configFromEnvironment({}), dataDir, seedPastOrders },
    db,
    adminSecret: 'secret',
    clock: openClock(db),
    realtime: memoryTree(),
    identities: unrecognisedIdentities(),
    events: new EventEmitter(),
    onStop: (cleanup) => void cleanups.push(cleanup as () => void),
  };
  usersSchema(context);
  ordersSchema(context);
  storageSchema(context);
  availabilitySchema(context);
  context.db.transaction(() => {
    seedDemoStore(context);
    seedOrders(context);
  })();
  const stop = () => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
  return Object.assign(context, {
    stop,
    close() {
      stop();
      context.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  });
}
