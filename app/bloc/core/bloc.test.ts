import { describe, expect, it, vi } from 'vitest';
import { Bloc, debounce, type Emitter } from './bloc';
import { runBlocTest } from './bloc_test';
import { Cubit } from './cubit';
import { byIdentity, byKind, byValue } from './equality';

class Loading {}
class Loaded {
  constructor(readonly items: string[]) {}
}
type ListState = Loading | Loaded;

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
  constructor(equals = byValue<ListState>) {
    super(new Loading(), equals);
    this.on(Fetch, (event, emit) => this.fetch(event, emit));
    this.on(Search, (event, emit) => emit(new Loaded([`search:${event.query}`])), debounce(30));
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }

  private async fetch(event: Fetch, emit: Emitter<ListState>) {
    emit(new Loading());
    await new Promise((resolve) => setTimeout(resolve, event.delayMs));
    emit(new Loaded([event.label]));
  }
}

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.emit(value);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order, all states of one before the next starts', async () => {
    await runBlocTest({
      build: () => new ListBloc(byIdentity),
      act: (bloc) => {
        bloc.add(new Fetch('slow', 30));
        bloc.add(new Fetch('fast', 0));
      },
      expect: (states) =>
        expect(states.map((s) => (s instanceof Loaded ? s.items[0] : 'loading'))).toEqual([
          'loading',
          'slow',
          'loading',
          'fast',
        ]),
    });
  });

  it.each([
    ['by value', byValue<ListState>, ['a', 'b']],
    ['by kind', byKind<ListState>, ['a']],
    ['by identity', byIdentity<ListState>, ['a', 'a', 'b']],
  ])('swallows a state equal to the current one, compared %s', async (_name, equals, expected) => {
    class Direct extends Cubit<ListState> {
      constructor() {
        super(new Loading(), equals);
      }
      show(items: string[]) {
        this.emit(new Loaded(items));
      }
    }
    await runBlocTest({
      build: () => new Direct(),
      act: (cubit) => {
        cubit.show(['a']);
        cubit.show(['a']);
        cubit.show(['b']);
      },
      expect: (states) => expect(states.map((s) => (s as Loaded).items[0])).toEqual(expected),
    });
  });

  it('debounces a burst of events to the last one', async () => {
    await runBlocTest({
      build: () => new ListBloc(),
      act: (bloc) => ['p', 'pa', 'par'].forEach((q) => bloc.add(new Search(q))),
      wait: 60,
      expect: [new Loaded(['search:par'])],
    });
  });

  it('reports a failing handler and goes on with the next event', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await runBlocTest({
      build: () => new ListBloc(),
      act: (bloc) => {
        bloc.add(new Fail());
        bloc.add(new Fetch('after'));
      },
      expect: [new Loaded(['after'])],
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.close();
    await new Promise((resolve) => setTimeout(resolve, 60));
    bloc.add(new Fetch('late'));
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  it('refuses an emit after its event was handled', async () => {
    let late: Emitter<number> | null = null;
    class Leaky extends Bloc<Fetch, number> {
      constructor() {
        super(0);
        this.on(Fetch, (_e, emit) => {
          late = emit;
        });
      }
    }
    const bloc = new Leaky();
    bloc.add(new Fetch('x'));
    await bloc.settled();
    expect(late!.isDone).toBe(true);
    expect(() => late!(1)).toThrow(/after Fetch was handled/);
  });
});

describe('Cubit', () => {
  it('delivers direct calls in order and nothing after close', async () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    await cubit.close();
    expect(() => cubit.set(3)).toThrow();
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toBe(2);
  });
});
