/**
 * One write, many listeners: 200 signed-in streams of the demo store's orders (ID tokens, as the
 * app's) while new orders arrive at 20 a second and the REST list is read alongside. The sandbox
 * runs in a process of its own, so the listeners' reading does not slow it down.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { signInToMarketplace } from '../sandbox/auth/phone_sign_in_for_tests';

const STREAMS = Number(process.env.BENCH_STREAMS ?? 200);
const ORDERS_PER_SECOND = 20;
const SECONDS = Number(process.env.BENCH_FANOUT_SECONDS ?? 10);
const SETTLE_MS = 3_000;

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? NaN;
}

export interface SandboxProcess {
  url: string;
  adminSecret: string;
  /** The sandbox's resident memory now and at its peak, in megabytes. */
  memory(): { residentMb: number; peakMb: number };
  stop(): Promise<void>;
}

/** A sandbox in a process of its own; every stream the benches open is the demo vendor's. */
export async function startSandboxProcess(streamsPerUser: number): Promise<SandboxProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-fanout-'));
  const adminSecret = `bench-${Date.now()}`;
  const profile = process.env.BENCH_PROFILE_DIR
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'sandbox/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      SANDBOX_DATA: dataDir,
      SANDBOX_SIMULATE: '0',
      SANDBOX_ADMIN_SECRET: adminSecret,
      SANDBOX_STREAMS_PER_USER: String(streamsPerUser),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /App:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`the sandbox exited (${code})`)));
  });
  child.stdout.resume();
  const statusMb = (field: string) => {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) / 1024;
  };
  return {
    url,
    adminSecret,
    memory: () => ({ residentMb: statusMb('VmRSS'), peakMb: statusMb('VmHWM') }),
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const LISTENER_THREADS = 4;

/**
 * A worker holding some of the streams, so reading them never delays the writer's clock. Sent as
 * JavaScript text: a worker thread does not take the TypeScript loader. Arrival times are
 * milliseconds since the epoch, comparable across threads.
 */
const LISTENER = `
const { parentPort, workerData } = require('node:worker_threads');
const NEW_CHILD = /^data: \\{"path":"\\/[^"/]+","data":\\{"data":\\{"id":(\\d+)/;
const arrivals = Array.from({ length: workerData.count }, () => new Map());
const abort = new AbortController();
async function listen(received) {
  const response = await fetch(workerData.url, { headers: { accept: 'text/event-stream' }, signal: abort.signal });
  if (response.status !== 200) throw new Error('stream answered ' + response.status);
  const decoder = new TextDecoder();
  let pending = '';
  (async () => {
    try {
      for await (const chunk of response.body) {
        const now = performance.timeOrigin + performance.now();
        pending += decoder.decode(chunk, { stream: true });
        const events = pending.split('\\n\\n');
        pending = events.pop();
        for (const event of events) {
          const line = event.split('\\n').find((part) => part.startsWith('data: '));
          const found = line && NEW_CHILD.exec(line);
          if (!found) continue;
          const id = Number(found[1]);
          received.set(id, [...(received.get(id) || []), now]);
        }
      }
    } catch {}
  })();
}
Promise.all(arrivals.map(listen)).then(() => parentPort.postMessage({ kind: 'open' }));
parentPort.on('message', () => {
  abort.abort();
  parentPort.postMessage({ kind: 'arrivals', arrivals: arrivals.map((received) => [...received]) });
});
`;

/** Streams held by worker threads; `collect` ends them and answers each stream's arrivals. */
async function openListeners(url: string, count: number) {
  const workers = Array.from({ length: LISTENER_THREADS }, (_, index) => {
    const share = Math.floor(count / LISTENER_THREADS) + (index < count % LISTENER_THREADS ? 1 : 0);
    return new Worker(LISTENER, { eval: true, workerData: { url, count: share } });
  });
  const next = (worker: Worker) =>
    new Promise<{ kind: string; arrivals?: [number, number[]][][] }>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await Promise.all(workers.map(next));
  return {
    async collect(): Promise<Map<number, number[]>[]> {
      const answers = await Promise.all(
        workers.map((worker) => {
          const answer = next(worker);
          worker.postMessage('stop');
          return answer;
        }),
      );
      await Promise.all(workers.map((worker) => worker.terminate()));
      return answers.flatMap((answer) => answer.arrivals!.map((entries) => new Map(entries)));
    },
  };
}

async function timed(action: () => Promise<Response>): Promise<number> {
  const started = performance.now();
  const response = await action();
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`answered ${response.status}`);
  return performance.now() - started;
}

export async function realtimeFanout(): Promise<void> {
  const sandbox = await startSandboxProcess(STREAMS);
  try {
    const { idToken, accessToken: token } = await signInToMarketplace(sandbox.url, '+919876543210');

    const listeners = await openListeners(`${sandbox.url}/rtdb/vendors/1/orders.json?auth=${idToken}`, STREAMS);

    const placedAt = new Map<number, number>();
    const placements: Promise<void>[] = [];
    const readTimes: number[] = [];
    let placing = true;
    const reader = (async () => {
      while (placing) {
        readTimes.push(
          await timed(() =>
            fetch(`${sandbox.url}/backend/api/orders?active=1&vendor=1&page=1`, {
              headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
            }),
          ),
        );
      }
    })();
    const started = performance.now();
    const total = ORDERS_PER_SECOND * SECONDS;
    for (let index = 0; index < total; index++) {
      const due = started + (index * 1000) / ORDERS_PER_SECOND;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now())));
      const sentAt = performance.timeOrigin + performance.now();
      placements.push(
        fetch(`${sandbox.url}/sandbox/orders?auth=${sandbox.adminSecret}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ type: 'normal', status: 'new' }),
        })
          .then((response) => response.json() as Promise<{ id: number }>)
          .then(({ id }) => void placedAt.set(id, sentAt)),
      );
    }
    await Promise.all(placements);
    const placedSeconds = (performance.now() - started) / 1000;
    placing = false;
    await reader;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const perStream = await listeners.collect();

    const latencies: number[] = [];
    let lost = 0;
    let duplicated = 0;
    for (const arrivals of perStream) {
      for (const [id, sentAt] of placedAt) {
        const times = arrivals.get(id);
        if (!times) lost++;
        else {
          latencies.push(times[0] - sentAt);
          duplicated += times.length - 1;
        }
      }
    }
    console.log(
      `realtime fan-out, ${STREAMS} signed-in streams, ${placedAt.size} new orders at ${(placedAt.size / placedSeconds).toFixed(1)}/s:`,
    );
    console.log(
      `  create → event: median ${percentile(latencies, 0.5).toFixed(0)} ms, p95 ${percentile(latencies, 0.95).toFixed(0)} ms, max ${Math.max(...latencies).toFixed(0)} ms; ${lost} lost, ${duplicated} duplicated`,
    );
    console.log(
      `  REST order list meanwhile, ${readTimes.length} reads: median ${percentile(readTimes, 0.5).toFixed(1)} ms, p99 ${percentile(readTimes, 0.99).toFixed(1)} ms`,
    );
  } finally {
    await sandbox.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await realtimeFanout();
