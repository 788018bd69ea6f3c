/**
 * The Capacitor command line lives in native/ with a Node of its own: it needs a newer Node than the
 * app, and a `node` binary in the root's node_modules would run every npm script, tests included.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const NATIVE_DIR = 'native';
/** Where the command line takes the web build from (`webDir` of capacitor.config.json). */
export const WEB_COPY_DIR = path.join(NATIVE_DIR, 'www');
export const IOS_PROJECT_FILE = 'ios/App/App.xcodeproj/project.pbxproj';
const COPIES_WEB_BUILD = new Set(['add', 'copy', 'run', 'sync']);
const UPDATES_PROJECTS = new Set(['add', 'sync', 'update']);

/** What a device never needs: source maps and the server's pre-compressed copies. */
const LEFT_OUT = /\.(?:map|gz|br)$/;
const SOURCE_MAP_COMMENT = /\n?\/[/*][#@] sourceMappingURL=[^\n]*$/;

export function nativeBin(projectDir: string, name: string): string {
  return path.join(projectDir, NATIVE_DIR, 'node_modules', '.bin', name);
}

/** Installs native/ from its lock file when it is missing or older than the lock. */
export function ensureNativeTools(projectDir: string): void {
  const lock = path.join(projectDir, NATIVE_DIR, 'package-lock.json');
  const installed = path.join(projectDir, NATIVE_DIR, 'node_modules', '.package-lock.json');
  if (fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: path.join(projectDir, NATIVE_DIR),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

/**
 * A Capacitor command on the project. Commands that copy the web build take it from dist/ without the
 * files a device never reads; commands that update the native projects also write the app's version
 * into the iOS project (Android reads package.json itself when it builds).
 */
export function capacitor(projectDir: string, args: string[], quiet = false): string {
  const command = args.find((arg) => !arg.startsWith('-')) ?? '';
  if (COPIES_WEB_BUILD.has(command)) copyWebBuild(projectDir);
  const output = runNativeTool(projectDir, 'cap', args, quiet);
  if (UPDATES_PROJECTS.has(command)) writeIosVersion(projectDir);
  return output;
}

/** Runs a native/ command with native/'s Node first on the path. */
export function runNativeTool(projectDir: string, name: string, args: string[], quiet = false): string {
  const env = {
    ...process.env,
    PATH: `${path.dirname(nativeBin(projectDir, name))}${path.delimiter}${process.env.PATH}`,
  };
  return execFileSync(nativeBin(projectDir, name), args, {
    cwd: projectDir,
    env,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
}

/** Copies the web build for the native projects, without the files a device never reads. */
export function copyWebBuild(projectDir: string): void {
  const dist = path.join(projectDir, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build` (with the production settings) first.');
  }
  const target = path.join(projectDir, WEB_COPY_DIR);
  fs.rmSync(target, { recursive: true, force: true });
  fs.cpSync(dist, target, { recursive: true, filter: (source) => !LEFT_OUT.test(source) });
  for (const file of fs.readdirSync(target, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(?:js|css)$/.test(file)) continue;
    const full = path.join(target, file);
    const text = fs.readFileSync(full, 'utf8');
    const stripped = withoutSourceMapComment(text);
    if (stripped !== text) fs.writeFileSync(full, stripped);
  }
}

/** A script or style sheet without its closing pointer to a source map that is not shipped. */
export function withoutSourceMapComment(text: string): string {
  return text.replace(SOURCE_MAP_COMMENT, '');
}

/** The store build number of a version: 1.2.3 is 1002003, so every release counts up. */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) throw new Error(`version ${version}: minor and patch go up to 999`);
  const number = major * 1_000_000 + minor * 1_000 + patch;
  // Google Play's largest version code.
  if (number > 2_100_000_000) throw new Error(`version ${version} is past the largest build number`);
  return number;
}

export function appVersion(projectDir: string): string {
  const version: unknown = JSON.parse(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8')).version;
  if (typeof version !== 'string') throw new Error('package.json has no version');
  return version;
}

/** Writes the app's version and build number into every build configuration of the iOS project. */
export function writeIosVersion(projectDir: string): void {
  const file = path.join(projectDir, IOS_PROJECT_FILE);
  const version = appVersion(projectDir);
  const text = fs.readFileSync(file, 'utf8');
  const updated = text
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${buildNumber(version)};`);
  if (updated !== text) fs.writeFileSync(file, updated);
}
