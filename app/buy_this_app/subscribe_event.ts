/** "Subscribe Now" with the e-mail field's text as typed. */
export class SubmittedEvent {
  readonly kind = 'SubmittedEvent';

  constructor(readonly email: string) {}

  equals(other: unknown): boolean {
    return other instanceof SubmittedEvent && other.email === this.email;
  }
}

export type SubscribeEvent = SubmittedEvent;
