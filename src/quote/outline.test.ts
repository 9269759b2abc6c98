import { describe, expect, it } from 'vitest';
import { fitInBox, outlinePoints, pathPoints } from './outline';

describe('the outline', () => {
  it.each([
    [
      'absolute',
      'M0 0 L10 0 L10 5 L0 5 Z',
      [
        [0, 0],
        [10, 0],
        [10, 5],
        [0, 5],
      ],
    ],
    [
      'relative with H and V',
      'm1,1 h10 v5 h-10 z',
      [
        [1, 1],
        [11, 1],
        [11, 6],
        [1, 6],
      ],
    ],
    [
      'several pairs after one command',
      'M0 0 10 0 10 10',
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
    ],
    [
      'exponents and signs',
      'M-1e1,0L.5-2',
      [
        [-10, 0],
        [0.5, -2],
      ],
    ],
  ])('reads a path, %s', (_, path, points) => {
    expect(pathPoints(path)).toEqual(points);
  });

  it.each([['M0 0 C1 1 2 2 3 3'], ['M0 0 L1'], ['hello']])('refuses %j', (path) => {
    expect(() => pathPoints(path)).toThrow();
  });

  it('drops a closing corner that repeats the first, and fits the figure in its box keeping its shape', () => {
    const corners = outlinePoints({
      points: [
        [0, 0],
        [200, 0],
        [200, 100],
        [0, 0],
      ],
    });
    expect(corners).toEqual([
      [0, 0],
      [200, 0],
      [200, 100],
    ]);
    expect(fitInBox(corners, { x: 10, y: 10, width: 100, height: 100 })).toEqual([
      [10, 35],
      [110, 35],
      [110, 85],
    ]);
    expect(
      fitInBox(
        [
          [1, 1],
          [1, 1],
        ],
        { x: 0, y: 0, width: 10, height: 10 },
      ),
    ).toBeNull();
  });
});
