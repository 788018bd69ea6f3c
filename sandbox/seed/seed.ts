import type { SandboxContext } from '../context';
import { seedFireConfig } from '../realtime/fire_config_seed';
import { seedChatMembers, seedMissingChatMembers } from '../rest/orders/chat_members';
import { seedCatalogue } from './catalogue_seed';
import { seedDemoStore } from './demo_store';
import { seedOrders } from './orders_seed';
import { seedReviews } from './reviews_seed';
import { seedSalesHistory } from './sales_history_seed';
import { seedSettings } from './settings_seed';
import { seedWallet } from './wallet_seed';

/** A seeder fills one area of a fresh data folder; they run in this order, once. */
type Seeder = (context: SandboxContext) => void;

const SEEDERS: Seeder[] = [
  seedSettings,
  seedDemoStore,
  seedOrders,
  seedSalesHistory,
  seedChatMembers,
  seedWallet,
  seedReviews,
  seedFireConfig,
  seedCatalogue,
];

/** Areas that came after a data folder was first seeded; each fills itself only while its tables are empty. */
const LATER_SEEDERS: Seeder[] = [seedCatalogue, seedMissingChatMembers];

export function seedIfEmpty(context: SandboxContext): boolean {
  const seeded = context.db.prepare("SELECT 1 FROM applied_migrations WHERE name = 'seed'").get();
  if (seeded) {
    context.db.transaction(() => LATER_SEEDERS.forEach((seeder) => seeder(context)))();
    return false;
  }
  context.db.transaction(() => {
    for (const seeder of SEEDERS) seeder(context);
    context.db
      .prepare("INSERT INTO applied_migrations (name, applied_at) VALUES ('seed', ?)")
      .run(new Date().toISOString());
  })();
  return true;
}
