import { platform } from '../platform/bindings';
import type { ConnectionState } from '../platform/realtime/port';
import { Cubit } from './core';

export class ConnectionShown {
  readonly kind = 'ConnectionShown';
  constructor(readonly connection: ConnectionState) {}

  equals(other: unknown): boolean {
    return other instanceof ConnectionShown && other.connection === this.connection;
  }
}

/** Where the live order updates stand: live, reconnecting, or offline. */
export class ConnectionCubit extends Cubit<ConnectionShown> {
  private readonly stop: () => void;

  constructor(realtime = platform().realtime) {
    super(new ConnectionShown(realtime.connectionState()));
    this.stop = realtime.onConnectionState((connection) => this.emit(new ConnectionShown(connection)));
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }
}
