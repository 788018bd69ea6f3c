import type { Equality } from './equality';
import { StateHolder } from './state_holder';

/** A state machine driven by direct calls. */
export abstract class Cubit<S> extends StateHolder<S> {
  protected constructor(initialState: S, equals?: Equality<S>) {
    super(initialState, equals);
  }
}
