import { expect, it } from 'vitest';
import type { StateHolder } from './state_holder';

interface Settleable {
  settled?: () => Promise<void>;
}

export interface BlocTestCase<B extends StateHolder<S>, S> {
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
export async function runBlocTest<B extends StateHolder<S>, S>(testCase: BlocTestCase<B, S>): Promise<S[]> {
  const holder = testCase.build();
  await testCase.seed?.(holder);
  await settle(holder);
  const states: S[] = [];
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

export function blocTest<B extends StateHolder<S>, S>(name: string, testCase: BlocTestCase<B, S>): void {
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
