import type { JsonValue } from './json_tree';
import { LocationView, type ViewListener } from './location_view';
import { RealtimeFailure, type DatabaseReference, type RealtimeDatabase, type Subscription } from './port';
import { locationKey, Reference, type Location, type RealtimeConnection } from './reference';
import { readServerSentEvents } from './server_sent_events';

/** The credential for `auth=`: the signed-in user's ID token, none when signed out. */
export type IdTokenProvider = (forceRefresh?: boolean) => Promise<string | null>;

export interface ReconnectDelays {
  firstMs: number;
  maxMs: number;
}

const DEFAULT_DELAYS: ReconnectDelays = { firstMs: 500, maxMs: 30_000 };

/**
 * The realtime database over its REST and streaming protocol: the same client for the cloud
 * service and the sandbox, only the database URL differs. One stream per location, shared by all
 * of its listeners and closed with the last one, because browsers allow six connections per host.
 */
export class RestRealtimeDatabase implements RealtimeDatabase, RealtimeConnection {
  private readonly databaseUrl: string;
  private readonly streams = new Map<string, LocationStream>();

  constructor(
    databaseUrl: string,
    private readonly idToken: IdTokenProvider,
    private readonly reconnectDelays: ReconnectDelays = DEFAULT_DELAYS,
  ) {
    this.databaseUrl = databaseUrl.replace(/\/+$/, '');
  }

  ref(path = ''): DatabaseReference {
    return new Reference(this, []).child(path);
  }

  async read(segments: readonly string[]): Promise<JsonValue> {
    return (await this.send('GET', segments)) as JsonValue;
  }

  async write(segments: readonly string[], value: JsonValue): Promise<void> {
    await this.send('PUT', segments, value);
  }

  async update(segments: readonly string[], children: Record<string, JsonValue>): Promise<void> {
    await this.send('PATCH', segments, children);
  }

  listen(location: Location, listener: ViewListener): Subscription {
    const key = locationKey(location);
    let stream = this.streams.get(key);
    if (!stream) {
      stream = new LocationStream(
        location,
        (forceRefresh) => this.urlOf(location.segments, streamQuery(location), forceRefresh),
        this.reconnectDelays,
        () => {
          if (this.streams.get(key) === stream) this.streams.delete(key);
        },
      );
      this.streams.set(key, stream);
    }
    const owner = stream;
    const remove = owner.view.add(listener);
    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        if (!remove()) await owner.close();
      },
    };
  }

  private async urlOf(
    segments: readonly string[],
    query: Record<string, string>,
    forceRefresh = false,
  ): Promise<string> {
    const path = segments.map(encodeURIComponent).join('/');
    const params = new URLSearchParams(query);
    const token = await this.idToken(forceRefresh);
    if (token) params.set('auth', token);
    const search = params.toString();
    return `${this.databaseUrl}/${path}.json${search ? `?${search}` : ''}`;
  }

  private async send(method: string, segments: readonly string[], body?: unknown): Promise<unknown> {
    const url = await this.urlOf(segments, method === 'GET' ? {} : { print: 'silent' });
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new RealtimeFailure(`the database could not be reached: ${withoutCredential((error as Error).message)}`);
    }
    if (!response.ok) throw await failureOf(response);
    return response.status === 204 ? null : await response.json();
  }
}

function streamQuery(location: Location): Record<string, string> {
  return location.limitToLast === null ? {} : { orderBy: '"$key"', limitToLast: String(location.limitToLast) };
}

async function failureOf(response: Response): Promise<RealtimeFailure> {
  const body = (await response.json().catch(() => null)) as { error?: unknown } | null;
  const message = typeof body?.error === 'string' ? body.error : `HTTP ${response.status}`;
  return new RealtimeFailure(message, response.status);
}

type Ending = 'dropped' | 'revoked' | 'refused';

/** One open stream of a location, reconnecting until its last listener leaves or the rules refuse it. */
class LocationStream {
  readonly view: LocationView;
  private readonly abort = new AbortController();
  private readonly running: Promise<void>;

  constructor(
    location: Location,
    private readonly urlFor: (forceRefresh: boolean) => Promise<string>,
    private readonly delays: ReconnectDelays,
    private readonly onEnded: () => void,
  ) {
    this.view = new LocationView(location.segments.at(-1) ?? null, location.limitToLast);
    this.running = this.run().finally(onEnded);
  }

  async close(): Promise<void> {
    this.onEnded();
    this.abort.abort();
    await this.running;
  }

  private async run(): Promise<void> {
    let failures = 0;
    let forceRefresh = false;
    while (!this.abort.signal.aborted) {
      const { ending, receivedSnapshot } = await this.connectOnce(forceRefresh);
      if (this.abort.signal.aborted || ending === 'refused') return;
      forceRefresh = ending === 'revoked';
      failures = receivedSnapshot ? 0 : failures + 1;
      if (ending === 'revoked' && failures === 0) continue;
      await this.pause(Math.min(this.delays.maxMs, this.delays.firstMs * 2 ** Math.max(0, failures - 1)));
    }
  }

  private async connectOnce(forceRefresh: boolean): Promise<{ ending: Ending; receivedSnapshot: boolean }> {
    let receivedSnapshot = false;
    try {
      const response = await fetch(await this.urlFor(forceRefresh), {
        headers: { Accept: 'text/event-stream' },
        signal: this.abort.signal,
      });
      if (response.status === 401) {
        this.view.cancel(await failureOf(response));
        return { ending: 'refused', receivedSnapshot };
      }
      if (!response.ok || !response.body) {
        await response.body?.cancel();
        return { ending: 'dropped', receivedSnapshot };
      }
      for await (const { event, data } of readServerSentEvents(response.body)) {
        if (event === 'put' || event === 'patch') {
          const change = JSON.parse(data) as { path: string; data: unknown };
          if (event === 'put') this.view.applyPut(change.path, change.data);
          else this.view.applyPatch(change.path, change.data);
          receivedSnapshot = true;
        } else if (event === 'cancel') {
          this.view.cancel(new RealtimeFailure(cancelReason(data), 401));
          return { ending: 'refused', receivedSnapshot };
        } else if (event === 'auth_revoked') {
          return { ending: 'revoked', receivedSnapshot };
        }
      }
    } catch (error) {
      if (!this.abort.signal.aborted)
        console.info('realtime stream interrupted:', withoutCredential((error as Error).message));
    }
    return { ending: 'dropped', receivedSnapshot };
  }

  private pause(ms: number): Promise<void> {
    const jittered = ms * (0.75 + Math.random() * 0.5);
    return new Promise((resolve) => {
      const timer = setTimeout(done, jittered);
      this.abort.signal.addEventListener('abort', done);
      const signal = this.abort.signal;
      function done() {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      }
    });
  }
}

// Transport errors may quote the URL, and the URL carries the ID token.
function withoutCredential(text: string): string {
  return text.replace(/([?&]auth=)[^&\s]*/g, '$1***');
}

function cancelReason(data: string): string {
  try {
    const reason = JSON.parse(data) as unknown;
    return typeof reason === 'string' ? reason : 'Permission denied';
  } catch {
    return data || 'Permission denied';
  }
}
