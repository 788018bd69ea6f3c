import { describe, expect, it } from 'vitest';
import { inlineLaunchPicture } from './launch_picture';

describe('the launch picture', () => {
  it('is written into the page as a data address that the markup and the address syntax leave intact', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><path fill="#509c98" d="M0 0h1"/></svg>\n';
    const html = inlineLaunchPicture('<img class="launch-picture" src="/assets/logo.svg" alt="" />', svg);
    const address = /src="([^"]*)"/.exec(html)![1]!;
    expect(address).not.toMatch(/["<>#\s]/);
    expect(decodeURIComponent(address.replace('data:image/svg+xml,', ''))).toBe(svg.trim());
  });

  it('stops the build when the page no longer names the picture', () => {
    expect(() => inlineLaunchPicture('<div id="root"></div>', '<svg/>')).toThrow('launch picture');
  });
});
