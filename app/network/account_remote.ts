import { isJsonObject } from '../models/record';
import { Support } from '../models/support';
import { Helper } from '../utils/helper';
import { answer } from './answer';
import { HttpFailure } from './http_failure';
import type { _RemoteClient } from './remote_client';

/** The account's own endpoints: a message to support and the deletion of the account. */
export class AccountRemote {
  constructor(private readonly client: _RemoteClient) {}

  /** Signs the message with the stored user's name and e-mail ("" for what is missing); the message goes as typed. */
  async submitSupport(message: string): Promise<void> {
    const user = await Helper().getUserInfo();
    const support = new Support({ name: user?.name ?? '', email: user?.email ?? '', message });
    await this.client.call({ method: 'POST', path: 'api/support', body: support.toJson(), read: answer.none });
  }

  /** Deletes the signed-in user's account; the access token names the user. */
  deleteUser(): Promise<void> {
    return this.client.call({ method: 'DELETE', path: 'api/user', read: answer.none });
  }
}

/** How many orders under way kept the backend from deleting the account (409); none for any other failure. */
export function activeOrdersOfRefusedDeletion(error: unknown): number | null {
  if (!(error instanceof HttpFailure) || error.status !== 409 || !isJsonObject(error.body)) return null;
  const count = error.body.active_orders;
  return typeof count === 'number' && Number.isSafeInteger(count) && count > 0 ? count : null;
}
