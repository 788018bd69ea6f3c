import type { PushService } from './port';

/** A build without a push service: nothing to set up and no identity. */
export class NoPushService implements PushService {
  initialise(): void {}

  async pushId(): Promise<string | null> {
    return null;
  }
}
