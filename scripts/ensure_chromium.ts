/**
 * Runs before `npm test`: the browser tests need a system Chromium. Finds it, or installs Debian's
 * `chromium` when running as root with apt (as `.ci/run` does), or stops with one line saying what to do.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromiumPath } from '../e2e/support/phone';

function found(): string | null {
  try {
    return chromiumPath();
  } catch {
    return null;
  }
}

const canInstall = !process.env.CHROME_PATH && process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get');

if (found() === null && canInstall) {
  console.log('No Chromium for the browser tests: installing Debian’s chromium with apt-get…');
  const aptGet = (...args: string[]) =>
    execFileSync('apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  try {
    aptGet('update', '-qq');
    aptGet('install', '-y', '-qq', 'chromium');
  } catch {
    // apt-get has said why on stderr; the line below says what to do.
  }
}

if (found() === null) {
  const problem = process.env.CHROME_PATH
    ? `CHROME_PATH=${process.env.CHROME_PATH} does not exist`
    : 'no Chromium found';
  console.error(
    `npm test: ${problem}; install it (sudo apt-get install chromium) or set CHROME_PATH to a Chromium, then run npm test again.`,
  );
  process.exit(1);
}
