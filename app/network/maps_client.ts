import { settings } from '../config/settings';
import { mapsFetch } from '../platform/map/maps_http';
import { HttpClient, type HttpRequest, type HttpResponse, type HttpStep } from './http_client';
import { HttpFailure } from './http_failure';
import { HttpLogger } from './http_logger';

const KEY_PARAMETER = /([?&]key=)[^&]*/;
const withoutKey = (text: string): string => text.replace(KEY_PARAMETER, '$1****');

/** The request log, with the API key in the address masked. */
class MaskedKeyLog implements HttpStep {
  private readonly logger = new HttpLogger();

  onRequest(request: HttpRequest): HttpRequest {
    this.logger.onRequest({ ...request, url: withoutKey(request.url) });
    return request;
  }

  onResponse(response: HttpResponse): void {
    this.logger.onResponse({ ...response, request: { ...response.request, url: withoutKey(response.request.url) } });
  }

  onFailure(request: HttpRequest, failure: HttpFailure): void {
    this.logger.onFailure({ ...request, url: withoutKey(request.url) }, failure);
  }
}

/** The map web services below the maps base URL, keyed by the maps API key; no backend credential goes there. */
export class MapsClient {
  private readonly http = new HttpClient([new MaskedKeyLog()], mapsFetch);

  /** GETs `path` with `key` first, then `query` in order; answers the decoded body. */
  async get(path: string, query: Record<string, string>): Promise<unknown> {
    const parameters = new URLSearchParams({ key: settings().mapsApiKey, ...query });
    try {
      return (
        await this.http.request({ method: 'GET', url: `${settings().mapsBaseUrl}${path}?${parameters}`, headers: {} })
      ).body;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      throw new HttpFailure(withoutKey(error.message), error.status, error.body, { cause: error.cause });
    }
  }
}
