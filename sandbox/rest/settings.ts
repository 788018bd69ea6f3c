import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import type { FromSchema, SandboxApp } from '../json_schema';
import { objectOf } from './schemas';

const text = { type: 'string' } as const;

const settingsAnswer = {
  type: 'array',
  items: objectOf({ id: { type: 'integer' }, key: text, value: text, type: text }, ['id', 'key', 'value', 'type']),
} as const;

export type SettingRow = FromSchema<typeof settingsAnswer>[number];

export function settingsSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'settings-1',
    `CREATE TABLE settings (
       id INTEGER PRIMARY KEY,
       key TEXT NOT NULL UNIQUE,
       value TEXT NOT NULL,
       type TEXT NOT NULL
     )`,
  );
}

export function saveSetting(context: SandboxContext, key: string, value: string, type = 'string'): void {
  context.db
    .prepare(
      'INSERT INTO settings (key, value, type) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value, type = excluded.type',
    )
    .run(key, value, type);
}

export async function settingsRoutes(app: SandboxApp, context: SandboxContext): Promise<void> {
  app.get('/backend/api/settings', { schema: { response: { 200: settingsAnswer } } }, async () =>
    context.db.prepare<unknown[], SettingRow>('SELECT id, key, value, type FROM settings ORDER BY id').all(),
  );
}
