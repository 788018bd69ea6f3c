/**
 * Many streams opening at once on a large node: 60 signed-in streams of the demo store's orders
 * once the node holds 1 000 of them, each timed until its first snapshot has arrived whole, with
 * the REST order list and a small realtime read timed alongside, and the sandbox's memory.
 */
import { Worker } from 'node:worker_threads';
import { signInByPhone } from '../sandbox/auth/phone_sign_in_for_tests';
import { startSandboxProcess } from './realtime_fanout';

const STREAMS = Number(process.env.BENCH_SNAPSHOT_STREAMS ?? 60);
const ORDERS = Number(process.env.BENCH_SNAPSHOT_ORDERS ?? 1000);
const PLACING_AT_ONCE = 8;
const LISTENER_THREADS = 2;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? NaN;
}

/**
 * Opens its share of the streams when told, and answers each one's milliseconds (since the epoch)
 * until its first event had arrived whole, with its size. Sent as JavaScript text: a worker thread
 * does not take the TypeScript loader.
 */
const LISTENER = `
const { parentPort, workerData } = require('node:worker_threads');
const abort = new AbortController();
async function firstSnapshot() {
  const response = await fetch(workerData.url, { headers: { accept: 'text/event-stream' }, signal: abort.signal });
  if (response.status !== 200) throw new Error('stream answered ' + response.status);
  let bytes = 0;
  let tail = '';
  for await (const chunk of response.body) {
    bytes += chunk.length;
    const text = tail + Buffer.from(chunk).toString('latin1');
    if (text.includes('\\n\\n')) return { at: performance.timeOrigin + performance.now(), bytes };
    tail = text.slice(-1);
  }
  throw new Error('the stream ended before its first snapshot');
}
parentPort.once('message', async () => {
  const snapshots = await Promise.all(Array.from({ length: workerData.count }, firstSnapshot));
  parentPort.postMessage(snapshots);
  parentPort.once('message', () => abort.abort());
});
`;

async function timed(request: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const response = await request();
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return performance.now() - started;
}

export async function benchFirstSnapshot(): Promise<void> {
  const sandbox = await startSandboxProcess(STREAMS);
  try {
    const { idToken } = await signInByPhone(sandbox.url, '+919876543210');
    const login = await fetch(`${sandbox.url}/backend/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: idToken, role: 'vendor' }),
    });
    const { token } = (await login.json()) as { token: string };
    let placed = 0;
    await Promise.all(
      Array.from({ length: PLACING_AT_ONCE }, async () => {
        while (placed < ORDERS) {
          placed++;
          await fetch(`${sandbox.url}/sandbox/orders?auth=${sandbox.adminSecret}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ type: 'normal', status: 'new' }),
          }).then((response) => response.arrayBuffer());
        }
      }),
    );
    const before = sandbox.memory();

    const url = `${sandbox.url}/rtdb/vendors/1/orders.json?auth=${idToken}`;
    const workers = Array.from({ length: LISTENER_THREADS }, (_, index) => {
      const count = Math.floor(STREAMS / LISTENER_THREADS) + (index < STREAMS % LISTENER_THREADS ? 1 : 0);
      return new Worker(LISTENER, { eval: true, workerData: { url, count } });
    });
    const opened = performance.timeOrigin + performance.now();
    const snapshots = Promise.all(
      workers.map(
        (worker) =>
          new Promise<{ at: number; bytes: number }[]>((resolve, reject) => {
            worker.once('message', resolve);
            worker.once('error', reject);
            worker.postMessage('open');
          }),
      ),
    ).then((shares) => shares.flat());
    let receiving = true;
    void snapshots.finally(() => (receiving = false));
    const listTimes: number[] = [];
    const readTimes: number[] = [];
    while (receiving) {
      listTimes.push(
        await timed(() =>
          fetch(`${sandbox.url}/backend/api/orders?active=1&page=1`, {
            headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
          }),
        ),
      );
      readTimes.push(await timed(() => fetch(`${sandbox.url}/rtdb/fire_app/config.json`)));
    }
    const arrivals = await snapshots;
    const after = sandbox.memory();
    for (const worker of workers) worker.postMessage('stop');
    await Promise.all(workers.map((worker) => worker.terminate()));

    const seconds = arrivals.map(({ at }) => (at - opened) / 1000);
    const megabytes = arrivals[0].bytes / 1024 / 1024;
    const summary = (times: number[]) =>
      `median ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms`;
    console.log(`first snapshot of a ${ORDERS}-order node (${megabytes.toFixed(1)} MB) to ${STREAMS} streams at once:`);
    console.log(
      `  whole at the first stream after ${Math.min(...seconds).toFixed(2)} s, at the last after ${Math.max(...seconds).toFixed(2)} s`,
    );
    console.log(`  REST order list meanwhile, ${listTimes.length} reads: ${summary(listTimes)}`);
    console.log(`  realtime config read meanwhile, ${readTimes.length} reads: ${summary(readTimes)}`);
    console.log(
      `  sandbox memory: ${before.residentMb.toFixed(0)} MB before the streams, ${after.residentMb.toFixed(0)} MB after, peak ${after.peakMb.toFixed(0)} MB`,
    );
  } finally {
    await sandbox.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchFirstSnapshot();
