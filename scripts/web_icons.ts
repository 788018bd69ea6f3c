/**
 * `npm run web:icons`: the installed web app's icons, drawn by Chromium from the launch picture on white.
 * The maskable one keeps the picture inside the middle 80 %, which every launcher's mask leaves whole.
 * Run it after the picture changes, and commit what it writes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/phone';

const LAUNCH_PICTURE = 'app/public/assets/logo.svg';
const OUT_DIR = 'app/public/icons';

/** File, side in pixels, and the share of the side the picture's height takes. */
const ICONS: [string, number, number][] = [
  ['icon-192.png', 192, 0.78],
  ['icon-512.png', 512, 0.78],
  ['icon-maskable-512.png', 512, 0.56],
  ['apple-touch-icon.png', 180, 0.7],
];

const svg = fs.readFileSync(LAUNCH_PICTURE, 'utf8');
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  for (const [file, side, share] of ICONS) {
    await page.setViewportSize({ width: side, height: side });
    const height = Math.round(side * share);
    await page.setContent(
      `<body style="margin:0;width:${side}px;height:${side}px;background:#fff;display:flex;align-items:center;justify-content:center">` +
        svg.replace('<svg ', `<svg style="height:${height}px;width:auto" `) +
        '</body>',
    );
    await page.screenshot({ path: path.join(OUT_DIR, file), omitBackground: false });
  }
} finally {
  await browser.close();
}
