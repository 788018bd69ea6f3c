import { describe, expect, it, vi } from 'vitest';
import { Bloc, debounce, type Emitter } from './bloc';
import { runBlocTest } from './bloc_test.test_support';
import { Cubit } from './cubit';
import { sameError, sameValue } from './state';

class Loading {
  readonly kind = 'Loading';
  equals(other: unknown) {
    return other instanceof Loading;
  }
}
class Loaded {
  readonly kind = 'Loaded';
  constructor(readonly items: string[]) {}
  equals(other: unknown) {
    return other instanceof Loaded && sameValue(this.items, other.items);
  }
}
class Failed {
  readonly kind = 'Failed';
  constructor(readonly error: unknown) {}
  equals(other: unknown) {
    return other instanceof Failed && sameError(this.error, other.error);
  }
}
type ListState = Loading | Loaded | Failed;

class Fetch {
  constructor(
    readonly label: string,
    readonly delayMs = 0,
  ) {}
}
class Search {
  constructor(readonly query: string) {}
}
class Fail {}
type ListEvent = Fetch | Search | Fail;

class ListBloc extends Bloc<ListEvent, ListState> {
  constructor() {
    super(new Loading());
    this.on(Fetch, (event, emit) => this.fetch(event, emit));
    this.on(Search, (event, emit) => emit(new Loaded([`search:${event.query}`])), debounce(30));
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }

  private async fetch(event: Fetch, emit: Emitter<ListState>) {
    emit(new Loaded([`${event.label}…`]));
    await new Promise((resolve) => setTimeout(resolve, event.delayMs));
    emit(new Loaded([event.label]));
  }
}

class ListCubit extends Cubit<ListState> {
  constructor() {
    super(new Loading());
  }
  show(state: ListState) {
    this.emit(state);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, all states of one before the next starts', async () => {
    await runBlocTest({
      build: () => new ListBloc(),
      act: (bloc) => {
        bloc.add(new Fetch('slow', 30));
        bloc.add(new Fetch('fast', 0));
      },
      expect: (states) =>
        expect(states.map((s) => (s instanceof Loaded ? s.items[0] : s.kind))).toEqual([
          'slow…',
          'slow',
          'fast…',
          'fast',
        ]),
    });
  });

  it('debounces a burst of events to the last one', async () => {
    vi.useFakeTimers();
    try {
      const bloc = new ListBloc();
      const seen: ListState[] = [];
      bloc.subscribe((state) => seen.push(state));
      for (const query of ['p', 'pa', 'par']) {
        bloc.add(new Search(query));
        await vi.advanceTimersByTimeAsync(10);
      }
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(30);
      await bloc.settled();
      expect(seen).toEqual([new Loaded(['search:par'])]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a failing handler and goes on with the next event', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await runBlocTest({
      build: () => new ListBloc(),
      act: (bloc) => {
        bloc.add(new Fail());
        bloc.add(new Fetch('after'));
      },
      expect: [new Loaded(['after…']), new Loaded(['after'])],
    });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('boom'));
    errors.mockRestore();
  });

  it('drops queued and pending events and delivers nothing after close', async () => {
    const bloc = new ListBloc();
    const seen: ListState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Search('never'));
    bloc.add(new Fetch('slow', 20));
    bloc.add(new Fetch('queued'));
    const firstStateSeen = seen.length;
    await bloc.close();
    bloc.add(new Fetch('late'));
    await bloc.settled();
    expect(seen.length).toBe(firstStateSeen);
    expect(bloc.isClosed).toBe(true);
  });

  it('refuses an emit after its event was handled', async () => {
    let late: Emitter<ListState> | null = null;
    class Leaky extends Bloc<Fetch, ListState> {
      constructor() {
        super(new Loading());
        this.on(Fetch, (_e, emit) => {
          late = emit;
        });
      }
    }
    const bloc = new Leaky();
    bloc.add(new Fetch('x'));
    await bloc.settled();
    expect(late!.isDone).toBe(true);
    expect(() => late!(new Loaded([]))).toThrow(/after Fetch was handled/);
  });
});

describe('every state machine', () => {
  it.each([
    ['the same kind without fields', new Loading(), new Loading(), false],
    ['equal values', new Loaded(['a']), new Loaded(['a']), false],
    ['other values', new Loaded(['a']), new Loaded(['b']), true],
    [
      'an error of the same name and message',
      new Failed(new TypeError('offline')),
      new Failed(new TypeError('offline')),
      false,
    ],
    [
      'an error with another message',
      new Failed(new TypeError('offline')),
      new Failed(new TypeError('timed out')),
      true,
    ],
    ['an error of another name', new Failed(new TypeError('offline')), new Failed(new RangeError('offline')), true],
  ])('after a state, delivers %s only when it differs', (_name, current, next, delivered) => {
    const cubit = new ListCubit();
    cubit.show(current);
    const seen: ListState[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.show(next);
    expect(seen).toEqual(delivered ? [next] : []);
  });

  it('drops an emit after close, Bloc and Cubit alike', async () => {
    const cubit = new ListCubit();
    const seen: ListState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.show(new Loaded(['1']));
    await cubit.close();
    expect(() => cubit.show(new Loaded(['2']))).not.toThrow();
    expect(cubit.state).toEqual(new Loaded(['1']));

    let emitLater: Emitter<ListState> | null = null;
    let release = () => {};
    class Slow extends Bloc<Fetch, ListState> {
      constructor() {
        super(new Loading());
        this.on(Fetch, async (_e, emit) => {
          emitLater = emit;
          await new Promise<void>((resolve) => (release = resolve));
          emit(new Loaded(['late']));
        });
      }
    }
    const bloc = new Slow();
    bloc.add(new Fetch('x'));
    await vi.waitFor(() => expect(emitLater).not.toBeNull());
    await bloc.close();
    expect(emitLater!.isDone).toBe(true);
    release();
    await bloc.settled();
    expect(bloc.state).toEqual(new Loading());
    expect(seen).toEqual([new Loaded(['1'])]);
  });
});
