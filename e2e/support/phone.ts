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
  close(): Promise<void>;
}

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
  return { browser, context, page, consoleLines, close: () => browser.close() };
}

/** Stores the one-time subscribe prompt as shown, as on every day after a store's first. */
export async function countSubscribePromptShown(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCES_PREFIX}KEY_BUY_THIS_SHOWN`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
}
