import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useBlocListener, useBlocState, useOwnedBloc } from './hooks';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

describe('state machine hooks', () => {
  it('redraw from the latest state, react once per new state, and close an owned machine on unmount', () => {
    const reactions: number[] = [];
    let owned: CounterCubit | null = null;
    function Counter() {
      const cubit = useOwnedBloc(() => new CounterCubit());
      owned = cubit;
      const count = useBlocState(cubit);
      useBlocListener(cubit, (state) => reactions.push(state));
      return <p>count {count}</p>;
    }
    const view = render(<Counter />);
    act(() => owned!.set(2));
    act(() => owned!.set(2));
    view.rerender(<Counter />);
    act(() => owned!.set(5));
    expect(screen.getByText('count 5')).toBeTruthy();
    expect(reactions).toEqual([2, 5]);
    view.unmount();
    expect(owned!.isClosed).toBe(true);
  });
});
