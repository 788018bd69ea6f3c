import type { Plugin } from 'vite';

// Loaded on demand, yet by every start before its first screen: the stored preferences' web implementation and
// the cloud back end's core.
const START_UP_MODULES = [
  /@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]firebase[\\/]app[\\/]dist[\\/]esm[\\/]index\.esm\.js$/,
];

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}

/**
 * Asks for the modules that start-up loads on demand with the page itself: found only once the main script has
 * run, each would otherwise add a round trip before the first screen.
 */
export function startUpPreload(): Plugin {
  return {
    name: 'start-up-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = new Map<string, BuiltChunk>();
        for (const output of Object.values(context.bundle ?? {})) {
          if (output.type === 'chunk') chunks.set(output.fileName, output as unknown as BuiltChunk);
        }
        const loaded = new Set<string>();
        const withImports = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const imported of chunks.get(file)?.imports ?? []) withImports(imported);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) withImports(chunk.fileName);
        const alreadyLoaded = new Set(loaded);
        for (const chunk of chunks.values()) {
          if (chunk.moduleIds.some((id) => START_UP_MODULES.some((module) => module.test(id)))) {
            withImports(chunk.fileName);
          }
        }
        return [...loaded]
          .filter((file) => !alreadyLoaded.has(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
