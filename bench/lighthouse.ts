/**
 * Lighthouse (mobile, default simulated throttling) on the language page of a fresh install and on the
 * orders screen of a profile signed in beforehand (Lighthouse keeps its storage), both at `/`. Each page is
 * audited several times and Lighthouse's own median run is printed, with every run's score and blocking time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { chromium } from 'playwright-core';
import { chromiumPath, countSubscribePromptShown, PHONE_VIEWPORT } from '../e2e/support/phone';
import { startAppSandbox } from '../e2e/support/sandbox';
import { signInAsDemoVendor } from '../e2e/support/sign_in';

const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
];

interface Scores {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Lighthouse's own measure of the machine's speed: its figures compare only between runs of like speed. */
  benchmarkIndex: number;
  failing: string[];
}

// A folder to keep each run's whole report and trace in, for looking into a figure.
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
// One run's figures swing with the machine's load by a factor of two and more.
const RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));

type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

async function audit(url: string, userDataDir: string | false, name: string): Promise<Report> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, userDataDir });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: userDataDir !== false,
      logLevel: 'error',
    });
    const lhr = result!.lhr;
    if (REPORTS) {
      const file = path.join(REPORTS, name.replace(/\W+/g, '_'));
      fs.writeFileSync(`${file}.json`, JSON.stringify(lhr));
      fs.writeFileSync(`${file}.trace.json`, JSON.stringify(result!.artifacts.Trace));
    }
    return lhr;
  } finally {
    await chrome.kill();
  }
}

function scoresOf(lhr: Report): Scores {
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing = Object.values(lhr.audits)
    .filter((item) => item.score === 0 && lhr.categories.accessibility.auditRefs.some((ref) => ref.id === item.id))
    .map((item) => item.id);
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    cls: metric('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    failing,
  };
}

/** Audits `RUNS` times, each from a fresh copy of `profile` when there is one, and reads the median run. */
async function medianAudit(url: string, profile: string | null, name: string): Promise<string> {
  const runs: Report[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const copy = profile === null ? null : copyOf(profile);
    try {
      runs.push(await audit(url, copy ?? false, `${name} ${run}`));
    } finally {
      if (copy !== null) fs.rmSync(copy, { recursive: true, force: true });
    }
  }
  const all = runs.map(scoresOf);
  const each = `${all.map((scores) => scores.performance).join(' / ')} (TBT ${all.map((scores) => scores.tbt.toFixed(0)).join(' / ')} ms)`;
  return `${line(name, scoresOf(computeMedianRun(runs)))}; ${RUNS} runs: ${each}`;
}

function copyOf(folder: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-run-'));
  fs.cpSync(folder, copy, { recursive: true });
  return copy;
}

function line(name: string, scores: Scores): string {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const failing = scores.failing.length > 0 ? `, failing: ${scores.failing.join(' ')}` : '';
  return `Lighthouse ${name}: performance ${scores.performance}, accessibility ${scores.accessibility} (FCP ${seconds(scores.fcp)}, LCP ${seconds(scores.lcp)}, TBT ${scores.tbt.toFixed(0)} ms, CLS ${scores.cls.toFixed(3)}${failing}; machine benchmark index ${scores.benchmarkIndex.toFixed(0)})`;
}

export async function benchLighthouse(): Promise<void> {
  const sandbox = await startAppSandbox();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-profile-'));
  try {
    console.log(await medianAudit(sandbox.url, null, 'language page'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    // A day after the first: the one-time subscribe prompt would otherwise pop up during the audit.
    await countSubscribePromptShown(context);
    await signInAsDemoVendor(context.pages()[0] ?? (await context.newPage()), sandbox.url);
    await context.close();
    console.log(await medianAudit(sandbox.url, profile, 'orders screen'));
  } finally {
    await sandbox.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
