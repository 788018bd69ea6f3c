/** What the first screen costs: the JavaScript fetched until the language page shows, as served (compressed). */
import fs from 'node:fs';
import path from 'node:path';
import { openPhone } from '../e2e/support/phone';
import { APP_DIR, startAppSandbox } from '../e2e/support/sandbox';

// Sent as text: the TypeScript loader would add helpers to a function that the page does not have.
const SCRIPTS_FETCHED = `performance.getEntriesByType('resource')
  .filter((entry) => entry.name.endsWith('.js'))
  .map((entry) => ({ name: entry.name.replace(/^.*\\/assets\\//, ''), bytes: entry.encodedBodySize }))`;

export interface FirstScreen {
  kilobytes: number;
  scripts: { name: string; bytes: number }[];
}

export async function firstScreenScripts(): Promise<FirstScreen> {
  const sandbox = await startAppSandbox();
  const phone = await openPhone();
  try {
    await phone.page.goto(sandbox.url);
    await phone.page.getByText('Select Language').waitFor();
    const scripts = (await phone.page.evaluate(SCRIPTS_FETCHED)) as FirstScreen['scripts'];
    const kilobytes = scripts.reduce((sum, script) => sum + script.bytes, 0) / 1000;
    return { kilobytes, scripts };
  } finally {
    await phone.close();
    await sandbox.stop();
  }
}

/** The same files in gzip, which the build writes beside each one worth compressing. */
function gzipKilobytes(scripts: FirstScreen['scripts']): number {
  const sizeOf = (name: string) => {
    const file = path.join(APP_DIR, 'assets', name);
    return fs.existsSync(`${file}.gz`) ? fs.statSync(`${file}.gz`).size : fs.statSync(file).size;
  };
  return scripts.reduce((sum, script) => sum + sizeOf(script.name), 0) / 1000;
}

export async function benchFirstScreen(): Promise<void> {
  const { kilobytes, scripts } = await firstScreenScripts();
  const list = scripts.map((script) => `${script.name} ${(script.bytes / 1000).toFixed(1)}`).join(', ');
  console.log(
    `JS before the language page: ${kilobytes.toFixed(1)} kB as served (brotli), ${gzipKilobytes(scripts).toFixed(1)} kB in gzip, ${scripts.length} files (${list})`,
  );
}
