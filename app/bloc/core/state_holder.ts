import { byValue, type Equality } from './equality';

export type StateListener<S> = (state: S) => void;

/** What `Bloc` and `Cubit` share: one current state, listeners, the equality rule and `close`. */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  protected constructor(
    initialState: S,
    private readonly equals: Equality<S> = byValue,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to every state delivered from now on; answers the way to stop listening. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(state: S): void {
    if (this.closed) throw new Error(`${this.constructor.name}: cannot emit after close`);
    if (this.equals(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Stops delivering states; subclasses release subscriptions and timers here. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
