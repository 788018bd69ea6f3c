/** `online`/`offline`: the device's network came or went; `resumed`: the app came back to the front. */
export type ConnectivityEvent = 'online' | 'offline' | 'resumed';

/** What the device says of its connection; a lost connection may be back at `online` or `resumed`. */
export interface Connectivity {
  /** Calls the listener at each event; answers how to stop. */
  watch(listener: (event: ConnectivityEvent) => void): () => void;
  isOnline(): boolean;
}
