/*
 * Reads the CSS variable that carries the icon's picture and checks the address built for it:
 * outline icons gain a style element, while asset paths pass through unchanged.
 */
import { cleanup, render } from '@testing-library/react';
import { searchOutline, star } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon } from './icon';

const maskOf = (icon: string) =>
  render(<Icon icon={icon} />)
    .container.querySelector<HTMLElement>('.icon')!
    .style.getPropertyValue('--icon');

describe('Icon', () => {
  afterEach(cleanup);

  it('draws an icon set outline with the lines its classes stand for, and keeps other pictures as they are', () => {
    const outline = maskOf(searchOutline);
    expect(outline).toContain('.ionicon-fill-none{fill:none}');
    expect(outline).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // Still one picture: the style sits inside its svg element.
    expect(outline).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg [^>]*><style>/);
    // An unescaped # would start a fragment in a data URL and cut the picture off there.
    expect(outline).not.toContain('#');
    expect(maskOf(star)).toContain('<path');
    expect(maskOf('assets/bag_icon.png')).toBe('url("assets/bag_icon.png")');
  });
});
