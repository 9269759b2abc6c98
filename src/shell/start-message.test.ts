import { describe, expect, it } from 'vitest';
import { isFramed } from './start-message';

describe('isFramed', () => {
  const own = {};
  it.each([
    ['a window of its own', { top: own, self: own }, false],
    ['a frame in another page', { top: {}, self: own }, true],
  ])('%s', (_, win, framed) => {
    expect(isFramed(win)).toBe(framed);
  });
});
