import type { Page } from 'playwright-core';

const STEP_TIMEOUT = 20_000;

/**
 * Signs in with the pre-filled demo number on a fresh install: the language page, the demo
 * dialog, the phone screen's Continue, the code filled in by itself, then the main screen.
 */
export async function signInAsDemoVendor(page: Page, sandboxUrl: string): Promise<void> {
  await openPhoneScreen(page, sandboxUrl);
  await continueOnPhoneScreen(page);
  await waitForMainScreen(page);
}

/** From a fresh install to the phone screen, with the demo dialog closed. */
export async function openPhoneScreen(page: Page, sandboxUrl: string): Promise<void> {
  await page.goto(sandboxUrl);
  await page.getByText('Select Language').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'Continue' }).click();
  await dismissDemoDialog(page);
}

/** The demo dialog opens a second after the phone screen; it only closes through its button. */
export async function dismissDemoDialog(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: 'Demo Login' });
  await dialog.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

export async function typePhoneNumber(page: Page, nationalNumber: string): Promise<void> {
  await page.locator('.login-phone-input input').fill(nationalNumber);
}

export async function continueOnPhoneScreen(page: Page): Promise<void> {
  await page.locator('.login-body').getByRole('button', { name: 'Continue' }).click();
}

/** The main screen's first tab is the orders tab. */
export async function waitForMainScreen(page: Page): Promise<void> {
  await page.locator('.login-navigator').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  await page.getByText('Orders', { exact: true }).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

async function codesSent(sandboxUrl: string, phoneNumber: string): Promise<string[]> {
  const response = await fetch(`${sandboxUrl}/emulator/v1/projects/demo-orvanta/verificationCodes`);
  const { verificationCodes } = (await response.json()) as {
    verificationCodes: { code: string; phoneNumber: string }[];
  };
  return verificationCodes.filter((entry) => entry.phoneNumber === phoneNumber).map((entry) => entry.code);
}

/** The last code the sandbox's SMS channel sent to the number (E.164). */
export async function lastCodeSentTo(sandboxUrl: string, phoneNumber: string): Promise<string> {
  const sent = (await codesSent(sandboxUrl, phoneNumber)).at(-1);
  if (sent === undefined) throw new Error(`no code was sent to ${phoneNumber}`);
  return sent;
}

/** How many codes the sandbox's SMS channel has sent to the number (E.164). */
export async function codesSentTo(sandboxUrl: string, phoneNumber: string): Promise<number> {
  return (await codesSent(sandboxUrl, phoneNumber)).length;
}
