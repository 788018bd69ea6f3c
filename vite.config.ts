/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fontPreload } from './scripts/font_preload';
import { ionicOnDemand } from './scripts/ionic_on_demand';
import { launchPicture } from './scripts/launch_picture';
import { precompress } from './scripts/precompress';
import { sandboxConfigPreload } from './scripts/sandbox_config_preload';
import { startUpPreload } from './scripts/start_up_preload';
import { webAppWorker } from './scripts/web_app_worker';

const SANDBOX_PREFIXES = [
  '/backend',
  '/rtdb',
  '/identitytoolkit.googleapis.com',
  '/securetoken.googleapis.com',
  '/emulator',
  '/v0',
  '/google',
  '/tiles',
  '/subscribe-service',
  '/sales',
  '/sandbox',
];

const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://127.0.0.1:8790';

export default defineConfig({
  root: 'app',
  publicDir: 'public',
  envDir: '..',
  plugins: [
    react(),
    ionicOnDemand(),
    launchPicture(),
    sandboxConfigPreload(),
    startUpPreload(),
    fontPreload(),
    VitePWA(webAppWorker()),
    precompress(),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // Kept beside the release for reading its crash reports; no built file points at them.
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      // Ionic's component modules only define classes; unmarked, the bundler keeps all 82 of them.
      treeshake: {
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
        // A built app prints no debug lines: on a phone each one is copied to the system log.
        manualPureFunctions: ['console.debug'],
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      SANDBOX_PREFIXES.map((prefix) => [prefix, { target: sandboxOrigin, changeOrigin: false, ws: false }]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app-unit',
          root: '.',
          include: ['app/**/*.test.{ts,tsx}'],
          exclude: ['**/*.int.test.*'],
          environment: 'jsdom',
          setupFiles: ['app/test_setup.ts'],
          // Node would resolve Lit's server build, which never sets Ionic components' properties.
          alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
          server: { deps: { inline: [/@stencil\/react-output-target/] } },
        },
      },
      {
        test: {
          name: 'sandbox-unit',
          root: '.',
          include: ['sandbox/**/*.test.ts'],
          exclude: ['**/*.int.test.*'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'scripts-unit',
          root: '.',
          include: ['scripts/**/*.test.ts'],
          exclude: ['**/*.native.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'native',
          root: '.',
          include: ['scripts/**/*.native.test.ts'],
          environment: 'node',
          // Installs the native command line on a fresh machine, then syncs both projects.
          hookTimeout: 300_000,
        },
      },
      {
        test: {
          name: 'integration',
          root: '.',
          include: ['{app,sandbox}/**/*.int.test.{ts,tsx}'],
          environment: 'node',
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: '.',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
