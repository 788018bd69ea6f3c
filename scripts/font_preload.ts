import type { Plugin } from 'vite';

// The Latin faces of every weight the app draws with; other scripts load when their letters appear.
const LATIN_FACE = /(?:^|\/)figtree-latin-\d+-normal-[\w-]+\.woff2$/;

/**
 * Asks for the Latin font faces with the page itself: found only once text is drawn, they would
 * otherwise start after the first screen renders, which then draws its text a second time.
 */
export function fontPreload(): Plugin {
  return {
    name: 'font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.keys(context.bundle ?? {})
          .filter((file) => LATIN_FACE.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: 'anonymous' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
