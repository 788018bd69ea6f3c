import { OpenStreams } from './open_streams';

export const ANONYMOUS_WRITES_PER_MINUTE = 30;
export const ANONYMOUS_STREAMS_PER_ADDRESS = 20;
const MINUTE_MS = 60_000;
/** Past this many addresses, those without a write in the last minute are forgotten. */
const ADDRESSES_KEPT = 1_000;

/** What a caller without a credential may do, counted per client address. */
export class AnonymousLimits {
  private readonly writes = new Map<string, number[]>();
  private readonly streams = new OpenStreams(ANONYMOUS_STREAMS_PER_ADDRESS);

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts one write; false once the address has written its share of the last minute. */
  takeWrite(address: string): boolean {
    const now = this.now();
    if (this.writes.size > ADDRESSES_KEPT) this.forgetIdle(now);
    const recent = (this.writes.get(address) ?? []).filter((time) => time > now - MINUTE_MS);
    const allowed = recent.length < ANONYMOUS_WRITES_PER_MINUTE;
    if (allowed) recent.push(now);
    this.writes.set(address, recent);
    return allowed;
  }

  /** Counts one open stream; answers its release, or none when the address has its share open. */
  openStream(address: string): (() => void) | null {
    return this.streams.take(address);
  }

  private forgetIdle(now: number): void {
    for (const [address, times] of this.writes)
      if (times.length === 0 || times[times.length - 1] <= now - MINUTE_MS) this.writes.delete(address);
  }
}
