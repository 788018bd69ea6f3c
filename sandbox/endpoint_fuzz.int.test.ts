import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FUZZ_SIGN_IN_BOUNDS,
  fuzzEndpoints,
  fuzzTarget,
  ordersStillWork,
  type FuzzTarget,
} from './endpoint_fuzz.test_support';
import { startSandbox, type RunningSandbox } from './server';

// A short run on every test; `npm run fuzz` runs the same property over 10 000 cases and more.
const RUNS = 300;

describe('random requests to the realtime, backend and sign-in endpoints', () => {
  let sandbox: RunningSandbox;
  let target: FuzzTarget;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, signInBounds: FUZZ_SIGN_IN_BOUNDS });
    target = await fuzzTarget(sandbox);
  });
  afterAll(() => sandbox.stop());

  it('never answer a server error, a stack, a file path or a credential, and break nothing', async () => {
    await fuzzEndpoints(target, RUNS);
    expect(await ordersStillWork(target)).toBe(true);
  }, 60_000);
});
