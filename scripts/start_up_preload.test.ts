import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { describe, expect, it } from 'vitest';
import { startUpPreload } from './start_up_preload';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  isEntry,
  imports,
  moduleIds,
});

const bundle = Object.fromEntries(
  [
    chunk('assets/index-A.js', ['/app/main.tsx'], ['assets/runtime-R.js', 'assets/shared-S.js'], true),
    chunk('assets/runtime-R.js', ['\0rolldown/runtime.js']),
    chunk('assets/shared-S.js', ['/node_modules/react/index.js']),
    chunk('assets/web-W.js', ['/node_modules/@capacitor/preferences/dist/esm/web.js'], ['assets/shared-S.js']),
    chunk('assets/index.esm-F.js', ['/node_modules/firebase/app/dist/esm/index.esm.js'], ['assets/index.esm-C.js']),
    chunk('assets/index.esm-C.js', ['/node_modules/@firebase/app/dist/esm/index.esm.js']),
    chunk('assets/chat-X.js', ['/app/pages/chatting_page.tsx'], ['assets/shared-S.js']),
  ].map((output) => [output.fileName, output]),
);

describe('the start-up preload', () => {
  it("announces the on-demand modules every start awaits, with what they import, and nothing the entry's own", () => {
    const hook = startUpPreload().transformIndexHtml as { handler: IndexHtmlTransformHook };
    const tags = hook.handler.call({} as never, '', { bundle } as unknown as IndexHtmlTransformContext);
    expect(tags).toEqual(
      ['assets/index.esm-C.js', 'assets/index.esm-F.js', 'assets/web-W.js'].map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
        injectTo: 'head',
      })),
    );
  });
});
