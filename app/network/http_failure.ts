/** A request that failed: with the answer's status and body, or without them when nothing answered. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly body?: unknown,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }
}
