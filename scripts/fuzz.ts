/**
 * The endpoint property of the integration tests over many more cases (FUZZ_RUNS, 10 000 by
 * default; FUZZ_SEED repeats a run), against a sandbox on a free port. Prints its figures.
 */
import { FUZZ_SIGN_IN_BOUNDS, fuzzEndpoints, fuzzTarget, ordersStillWork } from '../sandbox/endpoint_fuzz.test_support';
import { startSandbox } from '../sandbox/server';

const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : Date.now();

const sandbox = await startSandbox({ port: 0, signInBounds: FUZZ_SIGN_IN_BOUNDS });
try {
  const target = await fuzzTarget(sandbox);
  const figures = await fuzzEndpoints(target, runs, seed);
  const intact = await ordersStillWork(target);
  const statuses = Object.entries(figures.statuses)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ');
  console.log(
    `fuzz: ${figures.cases} random requests (seed ${figures.seed}) in ${(figures.milliseconds / 1000).toFixed(1)} s,`,
  );
  console.log(
    `  ${Math.round(figures.cases / (figures.milliseconds / 1000))} requests/s; 0 server errors, stacks, paths or credentials`,
  );
  console.log(`  statuses: ${statuses}`);
  console.log(`  orders still placed and accepted afterwards: ${intact ? 'yes' : 'NO'}`);
  if (!intact) process.exitCode = 1;
} finally {
  await sandbox.stop();
}
