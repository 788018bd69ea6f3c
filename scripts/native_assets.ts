/**
 * `npm run cap:assets`: the app icons and launch screens of both native projects, drawn from the
 * launch picture of the web app on white, as the page's own launch screen shows it. Run it after the
 * picture changes, and commit what it writes.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { ensureNativeTools, NATIVE_DIR, runNativeTool } from './native_tools';

interface Image {
  resize(options: { height: number }): Image;
  composite(layers: { input: Buffer }[]): Image;
  png(): Image;
  toBuffer(): Promise<Buffer>;
  toFile(file: string): Promise<unknown>;
}
type Sharp = (
  input?: Buffer | { create: { width: number; height: number; channels: 4; background: string } },
  options?: { density: number },
) => Image;

const LAUNCH_PICTURE = 'app/public/assets/logo.svg';
const WHITE = '#ffffff';
// The picture is drawn on a square with a margin, so that icons keep it whole inside every launcher's
// mask; on the launch screens it comes out about as tall as on the page's own.
const LOGO_SIDE = 1024;
const PICTURE_HEIGHT = 600;
// How large the square is drawn on the launch screens: on Android a share of each picture's width,
// on iOS a share of the square's own side (its one picture is 2732 px square, cut to the screen).
const LAUNCH_SCREEN_SCALE = { android: '0.6', ios: '0.7' };

const projectDir = process.cwd();
ensureNativeTools(projectDir);
const sharp = createRequire(path.join(projectDir, NATIVE_DIR, 'package.json'))('sharp') as Sharp;
const sourceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-assets-'));
try {
  // Drawn at its final size, so the picture stays sharp.
  const picture = await sharp(fs.readFileSync(path.join(projectDir, LAUNCH_PICTURE)), {
    density: 72 * (PICTURE_HEIGHT / 130),
  })
    .resize({ height: PICTURE_HEIGHT })
    .png()
    .toBuffer();
  await sharp({ create: { width: LOGO_SIDE, height: LOGO_SIDE, channels: 4, background: '#ffffff00' } })
    .composite([{ input: picture }])
    .png()
    .toFile(path.join(sourceDir, 'logo.png'));
  for (const [platform, scale] of Object.entries(LAUNCH_SCREEN_SCALE)) {
    runNativeTool(projectDir, 'capacitor-assets', [
      'generate',
      '--assetPath',
      path.relative(projectDir, sourceDir),
      '--iconBackgroundColor',
      WHITE,
      '--splashBackgroundColor',
      WHITE,
      // The app draws light in dark mode too, so its launch screen stays white there.
      '--iconBackgroundColorDark',
      WHITE,
      '--splashBackgroundColorDark',
      WHITE,
      '--logoSplashScale',
      scale,
      `--${platform}`,
    ]);
  }
} finally {
  fs.rmSync(sourceDir, { recursive: true, force: true });
}
