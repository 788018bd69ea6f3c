import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './state_holder';

/** The latest state of a state machine; the component redraws on every delivered state. */
export function useBlocState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Calls `listener` once for every new state (dialogs, toasts, navigation). */
export function useBlocListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

/** A state machine owned by one screen: made on first draw, closed when the screen goes. */
export function useOwnedBloc<T extends { close(): Promise<void> }>(create: () => T): T {
  const [holder] = useState(create);
  useEffect(() => () => void holder.close(), [holder]);
  return holder;
}
