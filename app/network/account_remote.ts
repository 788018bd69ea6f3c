import { Support } from '../models/support';
import { Helper } from '../utils/helper';
import { answer } from './answer';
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
