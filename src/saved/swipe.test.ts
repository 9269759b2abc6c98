import { describe, expect, it } from 'vitest';
import { beginSwipe, endSwipe, moveSwipe, SWIPE_SLOP } from './swipe';

const W = 80;
const drag = (open: boolean, path: readonly (readonly [number, number])[]) =>
  path.reduce((s, [x, y]) => moveSwipe(s, x, y, W), beginSwipe(200, 100, open, W));

describe('revealing a row by a sideways drag', () => {
  it.each([
    { what: 'a short slide left opens nothing', open: false, to: [[170, 100]], offset: -30, rests: false },
    { what: 'past half the button it rests open', open: false, to: [[150, 102]], offset: -50, rests: true },
    { what: 'never further than the button', open: false, to: [[20, 100]], offset: -W, rests: true },
    { what: 'never right of its place', open: false, to: [[260, 100]], offset: 0, rests: false },
    { what: 'an open row dragged right shuts', open: true, to: [[250, 100]], offset: -30, rests: false },
    { what: 'an open row nudged stays open', open: true, to: [[215, 100]], offset: -65, rests: true },
  ] as const)('$what', ({ open, to, offset, rests }) => {
    const s = drag(open, to);
    expect(s.sideways).toBe(true);
    expect(s.offset).toBe(offset);
    expect(endSwipe(s, W)).toBe(rests);
  });

  it('a mostly downward move is a scroll, and the row stays where it was', () => {
    const s = drag(false, [[196, 130]]);
    expect(s.sideways).toBe(false);
    expect(s.offset).toBe(0);
    expect(endSwipe(s, W)).toBe(false);
  });

  it('decides nothing until the finger has moved past the slop', () => {
    const s = drag(false, [[200 - (SWIPE_SLOP - 1), 100]]);
    expect(s.sideways).toBeNull();
    expect(s.offset).toBe(0);
    // Once decided, the drag counts from where the finger went down.
    expect(moveSwipe(s, 150, 100, W).offset).toBe(-50);
  });
});
