/*
 * Renders small components over a counter machine to check how the hooks own, read and listen to
 * it. The factory from `counters` replaces `subscribe` on each machine it makes, so a test can see
 * which machines exist and how often each was subscribed to. Components copy their machine into an
 * outer variable, through which the test emits states and checks closing.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useBlocListener, useBlocState, useOwnedBloc } from './hooks';

/**
 * Equality rests on `value`, so emitting the same number twice in a row delivers one state.
 */
class Count {
  readonly kind = 'Count';
  constructor(readonly value: number) {}
  equals(other: unknown) {
    return other instanceof Count && other.value === this.value;
  }
}

class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  set(value: number) {
    this.emit(new Count(value));
  }
}

/** Every machine made, and every subscription each has taken. */
function counters() {
  const made: CounterCubit[] = [];
  const subscribed = new Map<CounterCubit, number>();
  const create = () => {
    const cubit = new CounterCubit();
    // Bound before the replacement below; calling `cubit.subscribe` from inside the wrapper would
    // recurse without end.
    const subscribe = cubit.subscribe.bind(cubit);
    cubit.subscribe = (listener) => {
      subscribed.set(cubit, (subscribed.get(cubit) ?? 0) + 1);
      return subscribe(listener);
    };
    made.push(cubit);
    return cubit;
  };
  return { made, subscribed, create };
}

describe('state machine hooks', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    '%s: one machine kept and started once, redraws and reactions once per new state, closed when gone',
    async (_name, strict) => {
      const { made, create } = counters();
      const start = vi.fn();
      const reactions: number[] = [];
      let owned: CounterCubit | null = null;
      function Counter() {
        const cubit = useOwnedBloc(create, start);
        owned = cubit;
        const count = useBlocState(cubit);
        useBlocListener(cubit, (state) => reactions.push(state.value));
        return <p>count {count.value}</p>;
      }
      const view = render(<Counter />, { reactStrictMode: strict });
      // Lets queued microtasks run: the StrictMode remount leaves a deferred close check, which
      // must have found the screen mounted again before `isClosed` is read.
      await act(async () => {});
      expect(owned!.isClosed).toBe(false);
      expect(start).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledWith(owned);
      act(() => owned!.set(2));
      // Equal to the current state, so it is dropped and `reactions` ends as [2, 5], not [2, 2,
      // 5].
      act(() => owned!.set(2));
      view.rerender(<Counter />);
      act(() => owned!.set(5));
      expect(screen.getByText('count 5')).toBeTruthy();
      expect(reactions).toEqual([2, 5]);
      // A discarded first build (StrictMode) is never started and holds no listener.
      for (const other of made.filter((cubit) => cubit !== owned)) expect(start).not.toHaveBeenCalledWith(other);
      view.unmount();
      // Unmounting only queues the close in a microtask, so `isClosed` would still be false
      // without this wait.
      await act(async () => {});
      expect(owned!.isClosed).toBe(true);
    },
  );

  it('keeps one subscription per machine across redraws', () => {
    const { subscribed, create } = counters();
    let owned: CounterCubit | null = null;
    function Counter({ label }: { label: string }) {
      const cubit = useOwnedBloc(create);
      owned = cubit;
      const count = useBlocState(cubit);
      return (
        <p>
          {label} {count.value}
        </p>
      );
    }
    // Without StrictMode, whose remount check adds one subscription and its undoing.
    const view = render(<Counter label="a" />, { reactStrictMode: false });
    for (const label of ['b', 'c', 'd']) view.rerender(<Counter label={label} />);
    act(() => owned!.set(1));
    expect(screen.getByText('d 1')).toBeTruthy();
    expect(subscribed.get(owned!)).toBe(1);
  });
});
