import { describe, expect, it } from 'vitest';
import { pinched } from './picture_view';

const fitted = { scale: 1, rotation: 0, x: 0, y: 0 };

describe('moving a picture with the fingers', () => {
  it.each([
    [
      'two fingers spreading to twice their distance zoom in twice',
      [
        [0, 0],
        [100, 0],
      ],
      [
        [-50, 0],
        [150, 0],
      ],
      { scale: 2, rotation: 0, x: 0, y: 0 },
    ],
    [
      'a quarter twist turns it a quarter',
      [
        [0, 0],
        [100, 0],
      ],
      [
        [50, -50],
        [50, 50],
      ],
      { scale: 1, rotation: 90, x: 0, y: 0 },
    ],
    [
      'pinching past the fitted size stays fitted',
      [
        [0, 0],
        [100, 0],
      ],
      [
        [40, 0],
        [60, 0],
      ],
      { scale: 1, rotation: 0, x: 0, y: 0 },
    ],
    [
      'spreading far stops at six times',
      [
        [0, 0],
        [10, 0],
      ],
      [
        [0, 0],
        [1000, 0],
      ],
      { scale: 6, rotation: 0, x: 495, y: 0 },
    ],
    ['one finger moves it', [[10, 10]], [[30, 5]], { scale: 1, rotation: 0, x: 20, y: -5 }],
    [
      'two fingers on one spot leave it',
      [
        [5, 5],
        [5, 5],
      ],
      [
        [9, 9],
        [20, 20],
      ],
      fitted,
    ],
    [
      'a finger added mid-move leaves it',
      [[5, 5]],
      [
        [5, 5],
        [20, 20],
      ],
      fitted,
    ],
  ])('%s', (_case, before, after, expected) => {
    const points = (list: number[][]) => list.map(([x, y]) => ({ x, y }));
    const view = pinched(fitted, points(before), points(after));
    expect(view.scale).toBeCloseTo(expected.scale);
    expect(view.rotation).toBeCloseTo(expected.rotation);
    expect([view.x, view.y]).toEqual([expected.x, expected.y]);
  });
});
