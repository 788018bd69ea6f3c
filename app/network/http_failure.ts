/** The backend refused the credential itself (not the network, not a server fault). */
export function isRefusedCredential(error: unknown): boolean {
  return error instanceof HttpFailure && (error.status === 401 || error.status === 403);
}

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
