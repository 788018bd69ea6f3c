import { settings } from '../config/settings';
import { HttpClient } from '../network/http_client';

const SOURCE = 'tarnel_subscribe_page';

/** The subscription service: a host of its own, reached without the backend's session or headers. */
export class Repository {
  constructor(
    private readonly endpoint: () => string = () => settings().subscriptionEndpoint,
    private readonly send?: typeof fetch,
  ) {}

  /** Ends normally only on a 200 answer; any other answer or no answer fails. */
  async subscribeEmail(email: string): Promise<void> {
    const client = new HttpClient([], this.send);
    const response = await client.request({
      method: 'POST',
      url: `${this.endpoint()}api/subscribe`,
      headers: { 'content-type': 'application/json' },
      body: { email, source: SOURCE },
    });
    if (response.status !== 200) throw new Error(`subscribeEmail: status ${response.status}`);
  }
}
