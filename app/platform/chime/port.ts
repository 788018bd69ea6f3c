/** The short sound of a new order. */
export interface Chime {
  /** False while the browser holds sound back until the first tap. */
  readonly isUnlocked: boolean;
  /** Called once when sound becomes possible. */
  onUnlocked(listener: () => void): () => void;
  play(): void;
  close(): void;
}
