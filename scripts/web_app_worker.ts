import fs from 'node:fs';
import type { VitePWAOptions } from 'vite-plugin-pwa';

const THEME = '#387a76';
const BACKGROUND = '#ffffff';
/** A font file past this size is fetched when first drawn rather than with the shell. */
const LARGEST_PRECACHED_FONT = 64 * 1024;
const HASH = '[\\w-]{8}';

/** Every language table but English is fetched when chosen, so an install carries only the one it starts in. */
function otherLanguageTables(): RegExp {
  const codes = fs
    .readdirSync('app/app_locale/langs')
    .map((file) => file.replace(/\.ts$/, ''))
    .filter((code) => /^[a-z]{2,3}$/.test(code) && code !== 'en');
  return new RegExp(`^assets/(?:${codes.join('|')})-${HASH}\\.js$`);
}

/** The web manifest and the Workbox service worker built from `app/platform/app_worker/app_sw.ts`. */
export function webAppWorker(): Partial<VitePWAOptions> {
  const languageTables = otherLanguageTables();
  return {
    strategies: 'injectManifest',
    srcDir: 'platform/app_worker',
    filename: 'app_sw.ts',
    // Registered by the app itself, and only in a browser: the native apps load their files from the device.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: 'Orvanta Vendor',
      short_name: 'Orvanta',
      description: 'Run your store on the Orvanta marketplace: orders, products and payouts.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME,
      background_color: BACKGROUND,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,json,woff2,webmanifest}'],
      globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'app_sw.js'],
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.filter(
            (entry) =>
              !languageTables.test(entry.url) && !(/\.woff2?$/.test(entry.url) && entry.size > LARGEST_PRECACHED_FONT),
          ),
          warnings: [],
        }),
      ],
    },
    devOptions: { enabled: false },
  };
}
