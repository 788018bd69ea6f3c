import type { Plugin } from 'vite';

/**
 * A sandbox build reads its configuration from the sandbox before anything else: the page asks for it
 * while the script loads, instead of after. A build for a real backend has its settings built in.
 */
export function sandboxConfigPreload(): Plugin {
  let sandboxBuild = true;
  return {
    name: 'sandbox-config-preload',
    configResolved(config) {
      sandboxBuild = !config.env.VITE_BACKEND_BASE_URL;
    },
    transformIndexHtml() {
      if (!sandboxBuild) return [];
      return [
        {
          tag: 'link',
          attrs: { rel: 'preload', href: '/sandbox/app-config.json', as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head',
        },
      ];
    },
  };
}
