import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import packageJson from '../package.json';
import type { RunningSandbox } from '../sandbox/server';
import { openPhone, screenshot, type Phone } from './support/phone';
import { startAppSandbox } from './support/sandbox';
import { signInAsDemoVendor } from './support/sign_in';

const WAIT = { timeout: 20_000 };

// The terms screen's code, swapped for one that throws while it draws.
const BROKEN_TERMS = `export default function TncPage() {
  throw new TypeError('terms for +91 9876543210 could not be drawn');
}`;

interface Report {
  version: string;
  screen: string;
  name: string;
  message: string;
}

async function reports(sandbox: RunningSandbox): Promise<Report[]> {
  const url = `${sandbox.url}/rtdb/fire_app/issues/vendor_app.json?auth=${encodeURIComponent(sandbox.adminSecret)}`;
  return Object.values(((await (await fetch(url)).json()) ?? {}) as Record<string, Report>);
}

describe('a screen that crashes', () => {
  let sandbox: RunningSandbox;
  let phone: Phone;
  beforeAll(async () => {
    sandbox = await startAppSandbox();
    phone = await openPhone();
    phone.expectPageError(/^screen failed: tnc_page: TypeError$/);
    phone.expectPageError(/^problem report: .*"screen":"tnc_page"/);
    phone.expectPageError(/^RangeError: planted rejection$/);
    phone.expectPageError(/^problem report: .*"name":"RangeError"/);
    await phone.context.route('**/assets/tnc_page-*.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: BROKEN_TERMS }),
    );
    await signInAsDemoVendor(phone.page, sandbox.url);
  });
  afterAll(async () => {
    await phone?.close();
    await sandbox?.stop();
  });

  it('shows its own "Something went wrong" with a way back, and reports it once without the phone number', async () => {
    const { page } = phone;
    await page.locator('.animated-text-bottom-bar').getByRole('tab', { name: 'Account' }).click();
    await page.getByText(`v${packageJson.version}`).waitFor(WAIT);
    await page.getByText('Terms & Condition').click();
    const fallback = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await fallback.waitFor(WAIT);
    // Drawn where the vendor sees it, not left in a page the router keeps hidden or off screen.
    await expect
      .poll(
        () =>
          fallback.evaluate(
            (element) =>
              document.elementsFromPoint(195, 422).includes(element) &&
              getComputedStyle(element.closest('.ion-page') ?? element).opacity === '1',
          ),
        WAIT,
      )
      .toBe(true);
    await screenshot(page, 'screen-crash-fallback');

    await expect.poll(() => reports(sandbox), WAIT).toHaveLength(1);
    const [report] = await reports(sandbox);
    expect(report).toMatchObject({
      version: packageJson.version,
      screen: 'tnc_page',
      name: 'TypeError',
      message: 'terms for <number> could not be drawn',
    });
    expect(JSON.stringify(report)).not.toMatch(/9876543210|eyJ/);

    await fallback.getByRole('button', { name: 'Back' }).click();
    await fallback.waitFor({ state: 'detached', ...WAIT });
    await page.getByText('Terms & Condition').waitFor({ state: 'visible', ...WAIT });
  });

  it('reports an unhandled rejection once, however often it comes', async () => {
    const { page } = phone;
    await page.evaluate(() => {
      for (let time = 0; time < 3; time++) void Promise.reject(new RangeError('planted rejection'));
    });
    await expect.poll(() => reports(sandbox), WAIT).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const rejections = (await reports(sandbox)).filter((report) => report.name === 'RangeError');
    expect(rejections).toEqual([
      {
        version: packageJson.version,
        screen: 'root',
        name: 'RangeError',
        message: 'planted rejection',
        reported_at: expect.any(Number),
      },
    ]);
  });
});
