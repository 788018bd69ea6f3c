import type { Connectivity } from '../connectivity/port';
import type { JsonValue } from './json_tree';
import { LocationView, type ViewListener } from './location_view';
import {
  RealtimeFailure,
  type ConnectionState,
  type DatabaseReference,
  type RealtimeDatabase,
  type Subscription,
} from './port';
import { locationKey, Reference, type Location, type RealtimeConnection } from './reference';
import { readServerSentEvents } from './server_sent_events';

/** The credential for `auth=`: the signed-in user's ID token, none when signed out. */
export type IdTokenProvider = (forceRefresh?: boolean) => Promise<string | null>;

export interface StreamOptions {
  /** The first wait before reconnecting, doubled after each failed try up to `maxMs`. */
  firstMs?: number;
  /** While disconnected, a try at least this often, so the stream is back soon after the network. */
  maxMs?: number;
  /** A stream silent this long (twice the service's 30 s keep-alive) is taken as dropped. */
  silenceMs?: number;
  /** Where the device says its network is back or the app resumed: reconnect at once. */
  connectivity?: Connectivity;
}

const DEFAULTS = { firstMs: 500, maxMs: 2000, silenceMs: 60_000 };

interface StreamSettings {
  firstMs: number;
  maxMs: number;
  silenceMs: number;
  /** Tells the database that this stream's connection came or went. */
  onConnectionChange: () => void;
}

/**
 * The realtime database over its REST and streaming protocol: the same client for the cloud
 * service and the sandbox, only the database URL differs. One stream per location, shared by all
 * of its listeners and closed with the last one, because browsers allow six connections per host.
 */
export class RestRealtimeDatabase implements RealtimeDatabase, RealtimeConnection {
  private readonly databaseUrl: string;
  private readonly streams = new Map<string, LocationStream>();
  private readonly streamSettings: StreamSettings;
  private readonly connectivity: Connectivity | undefined;
  private readonly connectionListeners = new Set<(state: ConnectionState) => void>();
  private lastState: ConnectionState = 'live';

  constructor(
    databaseUrl: string,
    private readonly idToken: IdTokenProvider,
    options: StreamOptions = {},
  ) {
    this.databaseUrl = databaseUrl.replace(/\/+$/, '');
    this.connectivity = options.connectivity;
    this.streamSettings = {
      firstMs: options.firstMs ?? DEFAULTS.firstMs,
      maxMs: options.maxMs ?? DEFAULTS.maxMs,
      silenceMs: options.silenceMs ?? DEFAULTS.silenceMs,
      onConnectionChange: () => this.noteConnection(),
    };
    this.connectivity?.watch((event) => {
      if (event !== 'offline') for (const stream of this.streams.values()) stream.reconnectNow(event === 'online');
      this.noteConnection();
    });
  }

  connectionState(): ConnectionState {
    if (this.connectivity && !this.connectivity.isOnline()) return 'offline';
    for (const stream of this.streams.values()) if (!stream.isConnected) return 'reconnecting';
    return 'live';
  }

  onConnectionState(listener: (state: ConnectionState) => void): () => void {
    this.connectionListeners.add(listener);
    return () => this.connectionListeners.delete(listener);
  }

  private noteConnection(): void {
    const state = this.connectionState();
    if (state === this.lastState) return;
    this.lastState = state;
    for (const listener of [...this.connectionListeners]) listener(state);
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
        this.streamSettings,
        () => {
          if (this.streams.get(key) === stream) this.streams.delete(key);
          this.noteConnection();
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
  /** Has its data from the current connection. */
  isConnected = false;
  private readonly abort = new AbortController();
  private readonly running: Promise<void>;
  private wake: (() => void) | null = null;
  private endConnection: (() => void) | null = null;
  private lastHeardAt = 0;

  constructor(
    location: Location,
    private readonly urlFor: (forceRefresh: boolean) => Promise<string>,
    private readonly settings: StreamSettings,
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

  /**
   * The network may be back: a wait between tries ends at once. A connection that seems open is made
   * anew too after the network came back, or when it has missed a keep-alive (a sleeping device's
   * connection may have died without a word).
   */
  reconnectNow(networkCameBack: boolean): void {
    this.wake?.();
    const missedKeepAlive = Date.now() - this.lastHeardAt > this.settings.silenceMs / 2;
    if (networkCameBack || missedKeepAlive) this.endConnection?.();
  }

  private async run(): Promise<void> {
    let failures = 0;
    let forceRefresh = false;
    while (!this.abort.signal.aborted) {
      const { ending, receivedSnapshot } = await this.connectOnce(forceRefresh);
      this.setConnected(false);
      if (this.abort.signal.aborted || ending === 'refused') return;
      forceRefresh = ending === 'revoked';
      failures = receivedSnapshot ? 0 : failures + 1;
      if (ending === 'revoked' && failures === 0) continue;
      const { firstMs, maxMs } = this.settings;
      await this.pause(Math.min(maxMs, firstMs * 2 ** Math.max(0, failures - 1)));
    }
  }

  private async connectOnce(forceRefresh: boolean): Promise<{ ending: Ending; receivedSnapshot: boolean }> {
    let receivedSnapshot = false;
    // Each connection can also end on its own silence; closing the stream ends it too.
    const connection = new AbortController();
    const endConnection = () => connection.abort();
    this.endConnection = endConnection;
    this.abort.signal.addEventListener('abort', endConnection);
    let silence: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      this.lastHeardAt = Date.now();
      clearTimeout(silence);
      silence = setTimeout(endConnection, this.settings.silenceMs);
    };
    heard();
    try {
      const response = await fetch(await this.urlFor(forceRefresh), {
        headers: { Accept: 'text/event-stream' },
        signal: connection.signal,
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
        heard();
        if (event === 'put' || event === 'patch') {
          const change = JSON.parse(data) as { path: string; data: unknown };
          if (event === 'put') this.view.applyPut(change.path, change.data);
          else this.view.applyPatch(change.path, change.data);
          receivedSnapshot = true;
          this.setConnected(true);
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
    } finally {
      clearTimeout(silence);
      this.endConnection = null;
      this.abort.signal.removeEventListener('abort', endConnection);
    }
    return { ending: 'dropped', receivedSnapshot };
  }

  private setConnected(connected: boolean): void {
    if (this.isConnected === connected) return;
    this.isConnected = connected;
    this.settings.onConnectionChange();
  }

  private pause(ms: number): Promise<void> {
    const jittered = ms * (0.75 + Math.random() * 0.5);
    return new Promise((resolve) => {
      const signal = this.abort.signal;
      const done = () => {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        if (this.wake === done) this.wake = null;
        resolve();
      };
      const timer = setTimeout(done, jittered);
      signal.addEventListener('abort', done);
      this.wake = done;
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
