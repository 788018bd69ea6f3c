import { Helper } from '../utils/helper';
import type { HttpRequest, HttpStep } from './http_client';

/** Adds the access token and the JSON headers to requests for the backend, and nothing elsewhere. */
export class AuthInterceptor implements HttpStep {
  constructor(
    private readonly backendBaseUrl: string,
    private readonly authToken: () => Promise<string | null> = () => Helper().getAuthToken(),
  ) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const token = await this.authToken();
    // Other hosts (the map services) get none of these: no credential leaves for them, and a
    // JSON content type would make browsers ask them for permission first.
    if (!request.url.startsWith(this.backendBaseUrl)) return request;
    return {
      ...request,
      headers: {
        ...request.headers,
        // Before sign-in the backend expects the literal text null in the token's place.
        Authorization: request.headers.Authorization ?? `Bearer ${token}`,
        'content-type': 'application/json',
        Accept: 'application/json',
      },
    };
  }
}
