import type { BlocState } from './state';
import { StateHolder } from './state_holder';

/** A state machine driven by direct calls. */
export abstract class Cubit<S extends BlocState> extends StateHolder<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }
}
