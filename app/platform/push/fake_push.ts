import type { PushService } from './port';

export class FakePushService implements PushService {
  readonly initialisedWith: string[] = [];
  constructor(private readonly id: string | null = 'fake-push-id') {}

  initialise(appId: string): void {
    this.initialisedWith.push(appId);
  }

  async pushId(): Promise<string | null> {
    return this.id;
  }
}
