export { Bloc, debounce, type Emitter, type EventHandler, type EventTransformer } from './bloc';
export { Cubit } from './cubit';
export { byIdentity, byKind, byValue, deepEqual, type Equality } from './equality';
export { StateHolder, type StateListener } from './state_holder';
export { useBlocListener, useBlocState, useOwnedBloc } from './hooks';
