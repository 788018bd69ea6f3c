import type { BlocState } from './state';

export type StateListener<S> = (state: S) => void;

/**
 * What `Bloc` and `Cubit` share: one current state, listeners and `close`. A new state that the current one
 * `equals` is not delivered. Once closed, a machine delivers nothing: a late emit (work that finished after its
 * screen went) is dropped, for Bloc and Cubit alike.
 */
export abstract class StateHolder<S extends BlocState> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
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
    if (this.closed || this.current.equals(state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Stops delivering states; subclasses release subscriptions and timers here. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}
