import { describe, expect, it } from 'vitest';
import { jpegPathOf, shrunkSize } from './canvas_picture_shrinker';

describe('shrunkSize', () => {
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [4096, 4096, 2048, 2048],
    [2048, 1000, 2048, 1000],
    [640, 480, 640, 480],
    [20000, 3, 2048, 1],
  ])('draws %i×%i at %i×%i', (width, height, shrunkWidth, shrunkHeight) => {
    expect(shrunkSize(width, height)).toEqual({ width: shrunkWidth, height: shrunkHeight });
  });
});

describe('jpegPathOf', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0001.HEIC', '/storage/emulated/0/DCIM/IMG_0001.jpg'],
    ['front.png', 'front.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/data/my.folder/picture', '/data/my.folder/picture.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('names %s as %s', (path, renamed) => {
    expect(jpegPathOf(path)).toBe(renamed);
  });
});
