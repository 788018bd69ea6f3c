/** Open streams counted by whoever opened them (a user, an address), each up to the same limit. */
export class OpenStreams {
  private readonly open = new Map<string, number>();

  constructor(private readonly limit: number) {}

  /** Counts one more stream for the key; answers its release, or none when the key has its share open. */
  take(key: string): (() => void) | null {
    const open = this.open.get(key) ?? 0;
    if (open >= this.limit) return null;
    this.open.set(key, open + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.open.get(key) ?? 1) - 1;
      if (left > 0) this.open.set(key, left);
      else this.open.delete(key);
    };
  }
}
