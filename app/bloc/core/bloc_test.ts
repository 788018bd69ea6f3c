import { expect, it } from 'vitest';
import type { StateHolder } from './state_holder';

interface Settleable {
  settled?: () => Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = StateHolder<any>;
export type StateOf<B> = B extends StateHolder<infer S> ? S : never;

export interface BlocTestCase<B extends AnyHolder, S = StateOf<B>> {
  build: () => B;
  /** Runs before `act`; states emitted by it are not recorded. */
  seed?: (holder: B) => Promise<void> | void;
  act?: (holder: B) => Promise<void> | void;
  /** Extra time to wait after `act`, for timers such as debounce. */
  wait?: number;
  expect: S[] | ((states: S[]) => void);
  verify?: (holder: B) => Promise<void> | void;
}

/** Records what a state machine emits in answer to `act` and compares it with `expect`. */
export async function runBlocTest<B extends AnyHolder>(testCase: BlocTestCase<B>): Promise<StateOf<B>[]> {
  const holder = testCase.build();
  await testCase.seed?.(holder);
  await settle(holder);
  const states: StateOf<B>[] = [];
  const stop = holder.subscribe((state) => states.push(state));
  await testCase.act?.(holder);
  if (testCase.wait) await new Promise((resolve) => setTimeout(resolve, testCase.wait));
  await settle(holder);
  stop();
  if (typeof testCase.expect === 'function') testCase.expect(states);
  else expect(states).toStrictEqual(testCase.expect);
  await testCase.verify?.(holder);
  await holder.close();
  return states;
}

export function blocTest<B extends AnyHolder>(name: string, testCase: BlocTestCase<B>): void {
  it(name, async () => {
    await runBlocTest(testCase);
  });
}

async function settle<S>(holder: StateHolder<S>): Promise<void> {
  // Handlers often await already-resolved promises; a few turns let them finish.
  for (let turn = 0; turn < 5; turn++) {
    await (holder as Settleable).settled?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
