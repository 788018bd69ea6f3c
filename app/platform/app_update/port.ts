/** New versions of the app itself, as the device learns of them. */
export interface AppUpdates {
  /** Calls the listener once a new version is ready to take over (at once when one already is); answers how to stop. */
  onUpdateReady(listener: () => void): () => void;
  /** Starts the new version in place of this one: the page reloads whole, on the new files. */
  reload(): void;
}
