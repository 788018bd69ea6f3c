export { Bloc, debounce, type Emitter, type EventHandler, type EventTransformer } from './bloc';
export { Cubit } from './cubit';
export { IdentityState, sameError, sameValue, ValueState, type BlocState } from './state';
export { StateHolder, type StateListener } from './state_holder';
export { useBlocListener, useBlocState, useOwnedBloc } from './hooks';
