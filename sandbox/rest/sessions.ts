import { hashOfToken, newOpaqueToken } from '../auth/opaque_tokens';
import type { SandboxContext } from '../context';
import { migrate } from '../store/database';
import { identityOfUser } from '../store/users';
import { backendTime } from '../clock';

/** Backend access tokens are opaque; the database keeps only their hashes. */
export function sessionsSchema(context: SandboxContext): void {
  migrate(
    context.db,
    'sessions-1',
    `CREATE TABLE access_tokens (
       token_hash TEXT PRIMARY KEY,
       user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       created_at TEXT NOT NULL
     )`,
  );
  context.identities.fromAccessToken = (token) => {
    const row = context.db
      .prepare<unknown[], { userId: number }>('SELECT user_id AS userId FROM access_tokens WHERE token_hash = ?')
      .get(hashOfToken(token));
    return row ? identityOfUser(context, row.userId) : null;
  };
}

export function issueAccessToken(context: SandboxContext, userId: number): string {
  const token = newOpaqueToken(40);
  context.db
    .prepare('INSERT INTO access_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(hashOfToken(token), userId, backendTime());
  return token;
}
