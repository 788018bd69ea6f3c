/**
 * Syncs a scratch copy of the native projects the way `npm run cap -- sync` does, then reads what a
 * device build would get. Gradle and Xcode cannot run here; everything up to them is checked.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../app/config/app_config';
import { appVersion, buildNumber, capacitor, ensureNativeTools, IOS_PROJECT_FILE, NATIVE_DIR } from './native_tools';

interface XcodeObject {
  [key: string]: unknown;
  buildSettings: Record<string, unknown>;
  name: string;
}
interface XcodeProject {
  parseSync(): void;
  hash: { project: { objects: Record<string, Record<string, XcodeObject | string>> } };
}

const root = process.cwd();
const nativeRequire = createRequire(path.join(root, NATIVE_DIR, 'package.json'));
let scratch = '';
const read = (file: string) => fs.readFileSync(path.join(scratch, file), 'utf8');
const rootPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

/** The app's plugins, as the command line finds them: Capacitor ones and Cordova ones. */
function plugins(kind: 'capacitor' | 'cordova'): string[] {
  return Object.keys(rootPackage.dependencies).filter((name) => {
    const dir = path.join(root, 'node_modules', name);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as { capacitor?: unknown };
    return kind === 'capacitor' ? manifest.capacitor !== undefined : fs.existsSync(path.join(dir, 'plugin.xml'));
  });
}

function iosProject(): Record<string, Record<string, XcodeObject | string>> {
  const xcode = nativeRequire('xcode') as { project(file: string): XcodeProject };
  const project = xcode.project(path.join(scratch, IOS_PROJECT_FILE));
  project.parseSync();
  return project.hash.project.objects;
}

function entries<T>(section: Record<string, T | string> | undefined): T[] {
  return Object.entries(section ?? {})
    .filter(([key]) => !key.endsWith('_comment'))
    .map(([, value]) => value as T);
}

function infoPlist(): Record<string, unknown> {
  const plist = nativeRequire('plist') as { parse(text: string): Record<string, unknown> };
  return plist.parse(read('ios/App/App/Info.plist'));
}

function pngSize(file: string): [number, number] {
  const header = fs.readFileSync(path.join(scratch, file)).subarray(0, 24);
  expect(header.subarray(1, 4).toString()).toBe('PNG');
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

function filesBelow(dir: string): string[] {
  return fs.readdirSync(path.join(scratch, dir), { recursive: true, encoding: 'utf8' });
}

/** Paths into node_modules written alike, wherever the scratch copy's link to them leads. */
function samePaths(text: string): string {
  // The CLI writes the link's real target relative to the scratch copy: the common part of the two
  // folders drops out, so any climb up and down to a node_modules folder is the same path.
  return text.replace(/(?:\.\.\/)+(?:[^"'\s]*?\/)?node_modules\//g, 'node_modules/');
}

beforeAll(() => {
  ensureNativeTools(root);
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  const skipped = new Set(['build', '.gradle', 'DerivedData', 'xcuserdata', 'public']);
  for (const entry of ['package.json', 'capacitor.config.json', 'android', 'ios']) {
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), {
      recursive: true,
      filter: (source) => !skipped.has(path.basename(source)),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  fs.mkdirSync(path.join(scratch, NATIVE_DIR));
  fs.symlinkSync(path.join(root, NATIVE_DIR, 'node_modules'), path.join(scratch, NATIVE_DIR, 'node_modules'));
  // A web build with everything a device must not get.
  const assets = path.join(scratch, 'dist', 'assets');
  fs.mkdirSync(assets, { recursive: true });
  fs.writeFileSync(path.join(scratch, 'dist', 'index.html'), '<script src="/assets/index.js"></script>');
  fs.writeFileSync(path.join(assets, 'index.js'), 'start();\n//# sourceMappingURL=index.js.map');
  for (const copy of ['index.js.map', 'index.js.gz', 'index.js.br']) fs.writeFileSync(path.join(assets, copy), '');
  capacitor(scratch, ['sync'], true);
});

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

describe('a fresh sync of the native projects', () => {
  it.each([
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'ios/App/CapApp-SPM/Package.swift',
    IOS_PROJECT_FILE,
  ])('writes %s as committed, so no plugin or version change was left unsynced', (file) => {
    expect(samePaths(read(file))).toBe(samePaths(fs.readFileSync(path.join(root, file), 'utf8')));
  });

  it('registers every Capacitor plugin of the app on both platforms', () => {
    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    const expected = plugins('capacitor');
    expect(expected).toEqual(
      expect.arrayContaining(['@capacitor-firebase/authentication', '@capgo/capacitor-printer']),
    );
    for (const name of expected) {
      expect(androidPlugins.map((plugin) => plugin.pkg)).toContain(name);
      expect(read('android/capacitor.settings.gradle')).toContain(`node_modules/${name}/android`);
      expect(packageSwift).toMatch(new RegExp(`path: "[^"]*(?:node_modules/${name}|symlinks/[^"]+)"`));
    }
    for (const name of plugins('cordova')) {
      expect(read('android/app/capacitor.build.gradle')).toContain(`node_modules/${name}/`);
      expect(packageSwift).toContain(`node_modules/${name}"`);
    }
  });

  it('copies the web build without source maps, their pointers or compressed copies', () => {
    for (const dir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const files = filesBelow(dir);
      expect(files).toEqual(expect.arrayContaining(['index.html', path.join('assets', 'index.js')]));
      expect(files.filter((file) => /\.(?:map|gz|br)$/.test(file))).toEqual([]);
      expect(read(path.join(dir, 'assets', 'index.js'))).toBe('start();');
    }
  });
});

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');

  it.each(['INTERNET', 'CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'VIBRATE'])(
    'asks for android.permission.%s',
    (permission) => {
      expect(manifest()).toMatch(new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"`));
    },
  );

  it('takes its version name and code from package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("new JsonSlurper().parse(file('../../package.json')).version");
    expect(gradle).toMatch(/versionCode major \* 1_000_000 \+ minor \* 1_000 \+ patch\n/);
    expect(gradle).toMatch(/versionName appVersion\n/);
  });

  it('has the app’s icon in every density, adaptive from Android 8 on, and its launch screen', () => {
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      const mipmap = `android/app/src/main/res/mipmap-${density}`;
      expect(pngSize(`${mipmap}/ic_launcher.png`)).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(`${mipmap}/ic_launcher_round.png`)).toEqual([48 * scale, 48 * scale]);
      expect(pngSize(`${mipmap}/ic_launcher_foreground.png`)).toEqual([108 * scale, 108 * scale]);
      expect(pngSize(`${mipmap}/ic_launcher_background.png`)).toEqual([108 * scale, 108 * scale]);
      for (const orientation of ['port', 'land']) {
        pngSize(`android/app/src/main/res/drawable-${orientation}-${density}/splash.png`);
      }
    }
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
    }
  });

  it('allows plain HTTP in debug builds only, and marks no release build debuggable', () => {
    expect(manifest()).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest()).not.toMatch(/android:(?:debuggable|usesCleartextTraffic)="true"/);
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain(
      'cleartextTrafficPermitted="false"',
    );
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toContain(
      'cleartextTrafficPermitted="true"',
    );
    const release = /release \{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toContain('debuggable false');
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as Record<string, unknown>;
    expect(config.server).toBeUndefined();
    expect(JSON.stringify(config)).not.toMatch(/"webContentsDebuggingEnabled":true|"cleartext":true/);
  });
});

describe('the iOS project', () => {
  const usageTexts = [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ];

  it('explains every permission it asks for in plain words, and wakes for pushes', () => {
    const info = infoPlist();
    for (const key of usageTexts) expect(info[key]).toMatch(/^[A-Z].{20,}\.$/);
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(info.NSAppTransportSecurity).toBeUndefined();
  });

  it('has the usage texts in every language of the app, each in the build', () => {
    const objects = iosProject();
    const variantGroup = entries<XcodeObject>(objects.PBXVariantGroup).find(
      (group) => group.name === 'InfoPlist.strings',
    );
    const variants = (variantGroup?.children as { comment: string }[] | undefined)?.map((child) => child.comment);
    const english = infoPlist();
    for (const language of AppConfig.languagesSupported.keys()) {
      expect(variants).toContain(language);
      const strings = read(`ios/App/App/${language}.lproj/InfoPlist.strings`);
      for (const key of usageTexts) {
        const text = new RegExp(`^"${key}" = "([^"]+)";$`, 'm').exec(strings)?.[1];
        if (language === 'en') expect(text).toBe(english[key]);
        else expect(text && text !== english[key]).toBe(true);
      }
    }
    const resources = entries<XcodeObject>(objects.PBXResourcesBuildPhase)[0]?.files as { comment: string }[];
    expect(resources.map((file) => file.comment)).toContain('InfoPlist.strings in Resources');
  });

  it('carries the version of package.json and the build number made from it in every configuration', () => {
    const version = appVersion(root);
    const targetConfigs = entries<XcodeObject>(iosProject().XCBuildConfiguration).filter(
      (config) => 'INFOPLIST_FILE' in config.buildSettings,
    );
    expect(targetConfigs.map((config) => config.name).sort()).toEqual(['Debug', 'Release']);
    for (const { buildSettings } of targetConfigs) {
      expect(String(buildSettings.MARKETING_VERSION)).toBe(version);
      expect(String(buildSettings.CURRENT_PROJECT_VERSION)).toBe(String(buildNumber(version)));
    }
    expect(infoPlist().CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(infoPlist().CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)');
  });

  it('has the app’s icon and launch screen pictures', () => {
    const catalog = 'ios/App/App/Assets.xcassets';
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(read(`${catalog}/${set}/Contents.json`)) as { images: { filename: string }[] };
      expect(contents.images.length).toBeGreaterThan(0);
      for (const { filename } of contents.images) pngSize(`${catalog}/${set}/${filename}`);
    }
    expect(pngSize(`${catalog}/AppIcon.appiconset/AppIcon-512@2x.png`)).toEqual([1024, 1024]);
  });

  it('builds releases without debug settings, and finishes Info.plist in a phase of its own', () => {
    const objects = iosProject();
    const releases = entries<XcodeObject>(objects.XCBuildConfiguration).filter((config) => config.name === 'Release');
    expect(releases).toHaveLength(2);
    for (const release of releases) {
      expect(release.baseConfigurationReference).toBeUndefined();
      const settings = release.buildSettings;
      for (const key of ['GCC_PREPROCESSOR_DEFINITIONS', 'SWIFT_ACTIVE_COMPILATION_CONDITIONS', 'OTHER_SWIFT_FLAGS']) {
        expect(JSON.stringify(settings[key] ?? '')).not.toContain('DEBUG');
      }
      expect(settings.ENABLE_TESTABILITY).not.toBe('YES');
    }
    const phase = entries<XcodeObject>(objects.PBXShellScriptBuildPhase).find((p) =>
      /finish_info_plist/.test(String(p.shellScript)),
    );
    expect(phase).toBeDefined();
    execFileSync('sh', ['-n', path.join(scratch, 'ios/App/scripts/finish_info_plist.sh')]);
    // The local-network exception is written for debug builds only.
    expect(read('ios/App/scripts/finish_info_plist.sh')).toMatch(
      /if \[ "\$CONFIGURATION" = Debug \]; then\n[^]*NSAllowsLocalNetworking[^]*\nfi\n$/,
    );
  });
});

describe('the Firebase configuration of the native SDKs', () => {
  it.each(['android/app/google-services.json', 'ios/App/App/GoogleService-Info.plist'])(
    '%s is never committed, and a placeholder says where it comes from',
    (file) => {
      const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' });
      expect(git('ls-files', '--', file)).toBe('');
      expect(git('check-ignore', '--no-index', file).trim()).toBe(file);
      expect(fs.readFileSync(path.join(root, `${file}.example`), 'utf8')).toMatch(/Placeholder[^]*never committed/);
    },
  );
});
