import type { Page } from 'playwright-core';

/** An init script that counts every chime the page makes heard. */
export const COUNT_CHIMES = () => {
  const heard = { count: 0 };
  Object.assign(window, { chimesHeard: heard });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const playing = play.call(this);
    const muted = this.muted;
    playing.then(
      () => {
        if (!muted) heard.count += 1;
      },
      () => undefined,
    );
    return playing;
  };
};

/** How many chimes were heard since the page loaded, with `COUNT_CHIMES` installed. */
export const chimesHeard = (page: Page) =>
  page.evaluate(() => (window as unknown as { chimesHeard: { count: number } }).chimesHeard.count);
