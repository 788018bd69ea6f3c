import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// Under the public folder; the page names it by this address until the build writes it in.
const PICTURE = 'assets/logo.svg';
const PICTURE_SOURCE = `src="/${PICTURE}"`;

/** The launch screen's picture written into the page itself, so that it paints with the HTML, with no request. */
export function inlineLaunchPicture(html: string, svg: string): string {
  if (!html.includes(PICTURE_SOURCE)) throw new Error(`launch picture: the page has no ${PICTURE_SOURCE}`);
  return html.replace(PICTURE_SOURCE, `src="data:image/svg+xml,${encodeURIComponent(svg.trim())}"`);
}

export function launchPicture(): Plugin {
  let publicDir = '';
  return {
    name: 'launch-picture',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      return inlineLaunchPicture(html, fs.readFileSync(path.join(publicDir, PICTURE), 'utf8'));
    },
  };
}
