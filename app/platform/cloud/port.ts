/** The cloud back end (Firebase), started once at start-up. */
export interface CloudBackend {
  initialise(): Promise<void>;
}
