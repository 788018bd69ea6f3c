import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
const SHOTS_DIR = path.resolve('e2e/shots');

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) {
    if (!fs.existsSync(process.env.CHROME_PATH))
      throw new Error(`CHROME_PATH=${process.env.CHROME_PATH} does not exist`);
    return process.env.CHROME_PATH;
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH');
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** What the page printed to its console, to check that no credential appears there. */
  consoleLines: string[];
  /**
   * Uncaught errors and unhandled rejections of any page of the phone, as "name: message", then each
   * screen that fell back to "Something went wrong" and each problem report the app sent.
   */
  pageErrors: string[];
  /**
   * Lets page errors matching the pattern pass the close, for a test that plants that fault on
   * purpose; the close still fails when none of them was seen, so the allowance cannot outlive its fault.
   */
  expectPageError(pattern: RegExp): void;
  /** Closes the browser, then fails when a page raised an error that no test expected. */
  close(): Promise<void>;
}

/** Where the app writes its problem reports (`PROBLEM_REPORTS_PATH`), one child each. */
const PROBLEM_REPORTS_URL_PART = '/fire_app/issues/vendor_app/';

/** The preference store of the web build keeps each key in localStorage under this prefix. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

export interface PhoneOptions {
  /** Leave the one-time subscribe prompt due, for the tests of the prompt itself. */
  subscribePromptDue?: boolean;
  /** Off in benchmarks: copying every debug line out of the page slows it down. */
  captureConsole?: boolean;
  /** The device's time zone, e.g. 'Asia/Kolkata'. */
  timezoneId?: string;
}

/**
 * A phone-sized browser page; each call is a fresh install (empty storage), except that the
 * subscribe prompt counts as shown, so it never covers a test that runs past its 20 seconds.
 */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: options.timezoneId,
  });
  if (!options.subscribePromptDue) await countSubscribePromptShown(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  if (options.captureConsole !== false) page.on('console', (message) => consoleLines.push(message.text()));
  const pageErrors: string[] = [];
  // Every page of the context, pop-ups included; Chromium reports unhandled rejections here too.
  context.on('weberror', (webError) => {
    const error = webError.error();
    pageErrors.push(`${error.name}: ${error.message}`);
  });
  // A caught fault is a fault all the same: the screen's fallback and the report say so.
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('screen failed: ')) pageErrors.push(message.text());
  });
  context.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes(PROBLEM_REPORTS_URL_PART))
      pageErrors.push(`problem report: ${request.postData()}`);
  });
  const expected: RegExp[] = [];
  return {
    browser,
    context,
    page,
    consoleLines,
    pageErrors,
    expectPageError: (pattern) => expected.push(pattern),
    close: async () => {
      await browser.close();
      failOnPageErrors(pageErrors, expected);
    },
  };
}

function failOnPageErrors(pageErrors: readonly string[], expected: readonly RegExp[]): void {
  const unexpected = pageErrors.filter((error) => !expected.some((pattern) => pattern.test(error)));
  const unseen = expected.filter((pattern) => !pageErrors.some((error) => pattern.test(error)));
  const faults = [
    ...unexpected.map((error) => `uncaught in the page: ${error}`),
    ...unseen.map((pattern) => `expected page error never raised: ${pattern}`),
  ];
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

/** Stores the one-time subscribe prompt as shown, as on every day after a store's first. */
export async function countSubscribePromptShown(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    // The blank page a tab opens on has no storage of its own.
    if (location.origin !== 'null') localStorage.setItem(key, 'true');
  }, `${PREFERENCES_PREFIX}KEY_BUY_THIS_SHOWN`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}
