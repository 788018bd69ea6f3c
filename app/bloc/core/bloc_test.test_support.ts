import { expect, it } from 'vitest';
import type { BlocState } from './state';

/** What a test needs of a state machine, whatever its states. */
interface AnyHolder {
  subscribe(listener: (state: BlocState) => void): () => void;
  close(): Promise<void>;
  settled?: () => Promise<void>;
}
export type StateOf<B> = B extends { subscribe(listener: (state: infer S extends BlocState) => void): unknown }
  ? S
  : never;

export interface BlocTestCase<B extends AnyHolder, S = StateOf<B>> {
  build: () => B;
  /** Runs before `act`; states emitted by it are not recorded. */
  seed?: (holder: B) => Promise<void> | void;
  act?: (holder: B) => Promise<void> | void;
  expect: S[] | ((states: S[]) => void);
  verify?: (holder: B) => Promise<void> | void;
}

/** Records what a state machine emits in answer to `act` and compares it with `expect`. */
export async function runBlocTest<B extends AnyHolder>(testCase: BlocTestCase<B>): Promise<StateOf<B>[]> {
  const holder = testCase.build();
  await testCase.seed?.(holder);
  await settle(holder);
  const states: StateOf<B>[] = [];
  const stop = holder.subscribe((state) => states.push(state as StateOf<B>));
  await testCase.act?.(holder);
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

async function settle(holder: AnyHolder): Promise<void> {
  // Handlers often await already-resolved promises; a few turns let them finish.
  for (let turn = 0; turn < 5; turn++) {
    await holder.settled?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
