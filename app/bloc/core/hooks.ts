import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { BlocState } from './state';
import type { StateHolder } from './state_holder';

/** The latest state of a state machine; the component redraws on every delivered state. */
export function useBlocState<S extends BlocState>(holder: StateHolder<S>): S {
  // One subscription per machine: a new function on every draw would make React subscribe anew each time.
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const current = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, current, current);
}

/** Calls `listener` once for every new state (dialogs, toasts, navigation). */
export function useBlocListener<S extends BlocState>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

interface Ownership {
  mounted: boolean;
  started: boolean;
}

/**
 * A state machine owned by one screen: made on first draw, started once the screen is on, closed when it goes.
 *
 * `create` must only build (React may call it twice and keep one); work belongs in `start`, which runs once per
 * machine, in an effect. A remount that follows at once (React's StrictMode checks) keeps the machine: it is
 * closed only when the screen is still gone after the current work.
 */
export function useOwnedBloc<T extends { close(): Promise<void> }>(create: () => T, start?: (machine: T) => void): T {
  const [machine] = useState(create);
  const firstStart = useRef(start);
  const ownership = useRef<Ownership>({ mounted: false, started: false });
  useEffect(() => {
    const owned = ownership.current;
    owned.mounted = true;
    if (!owned.started) {
      owned.started = true;
      firstStart.current?.(machine);
    }
    return () => {
      owned.mounted = false;
      queueMicrotask(() => {
        if (!owned.mounted) void machine.close();
      });
    };
  }, [machine]);
  return machine;
}
