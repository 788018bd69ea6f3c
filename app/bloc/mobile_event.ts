/** Continue on the phone screen: the chosen country and the phone text as typed. */
export class SubmittedEvent {
  constructor(
    readonly isoCode: string,
    readonly text: string,
  ) {}
}

export type MobileEvent = SubmittedEvent;
