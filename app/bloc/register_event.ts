/** Continue on the registration form. */
export class SubmittedEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    /** In international form. */
    readonly number: string,
  ) {}
}

export type RegisterEvent = SubmittedEvent;
