/*
 * Checks which img elements CachedImage renders and the inline opacity of each. Load and error
 * events are fired by hand, so no test waits for a real picture. The tests index the images in
 * document order, so they depend on the placeholder coming before the network picture.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CachedImage } from './cached_image';

const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')];

describe('CachedImage', () => {
  afterEach(cleanup);

  it('without a URL shows only the placeholder, 70 wide', () => {
    const { container } = render(<CachedImage imageUrl={null} height={40} />);
    expect(pictures(container).map((img) => img.getAttribute('src'))).toEqual(['/assets/download.png']);
    expect((container.firstChild as HTMLElement).style.width).toBe('70px');
  });

  it('fades the picture in over the placeholder once it has loaded', () => {
    const { container } = render(<CachedImage imageUrl="https://cdn.test/a.jpg" height={40} width={40} />);
    const [placeholder, picture] = pictures(container);
    expect([placeholder.style.opacity, picture.style.opacity]).toEqual(['1', '0']);
    fireEvent.load(picture);
    expect([placeholder.style.opacity, picture.style.opacity]).toEqual(['0', '1']);
  });

  it('keeps the placeholder when the picture cannot be loaded', () => {
    const { container } = render(<CachedImage imageUrl="https://cdn.test/missing.jpg" height={40} />);
    fireEvent.error(pictures(container)[1]);
    const [placeholder, ...rest] = pictures(container);
    // The failed picture is removed from the markup, not just made transparent, so no broken image
    // stays over the placeholder.
    expect(rest).toEqual([]);
    expect(placeholder.style.opacity).toBe('1');
  });

  it('starts over with the placeholder when the URL changes', () => {
    const { container, rerender } = render(<CachedImage imageUrl="https://cdn.test/a.jpg" />);
    fireEvent.load(pictures(container)[1]);
    // The rerender keeps the component's state, which still names a.jpg as loaded; b.jpg must not
    // count as loaded because of it.
    rerender(<CachedImage imageUrl="https://cdn.test/b.jpg" />);
    expect(pictures(container).map((img) => img.style.opacity)).toEqual(['1', '0']);
  });
});
