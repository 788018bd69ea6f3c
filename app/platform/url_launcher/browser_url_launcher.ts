import type { UrlLauncher } from './port';

/** Web pages open in a new tab; "tel:", "mailto:" and app links are handed to the system. */
export class BrowserUrlLauncher implements UrlLauncher {
  async launch(url: URL): Promise<boolean> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // With noopener the browser answers null even when the tab opened.
      window.open(url.href, '_blank', 'noopener');
      return true;
    }
    window.location.assign(url.href);
    return true;
  }
}
