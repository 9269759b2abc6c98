/**
 * The sideways drag that reveals a row's delete button. Pure state, so the rules are plain
 * to read and test apart from pointer events: a drag only starts once the finger has moved
 * further sideways than down, and on release the row snaps open past half the button's width.
 */
export const SWIPE_SLOP = 8;

export interface SwipeState {
  /** Where the finger went down, and the row's offset then. */
  x0: number;
  y0: number;
  base: number;
  /** null until the gesture is known; true once it is a sideways drag; false for a scroll. */
  sideways: boolean | null;
  offset: number;
}

export function beginSwipe(x: number, y: number, open: boolean, width: number): SwipeState {
  const base = open ? -width : 0;
  return { x0: x, y0: y, base, sideways: null, offset: base };
}

export function moveSwipe(s: SwipeState, x: number, y: number, width: number): SwipeState {
  const dx = x - s.x0;
  const dy = y - s.y0;
  let sideways = s.sideways;
  if (sideways === null && Math.max(Math.abs(dx), Math.abs(dy)) >= SWIPE_SLOP)
    sideways = Math.abs(dx) > Math.abs(dy);
  if (!sideways) return { ...s, sideways };
  return { ...s, sideways, offset: Math.min(0, Math.max(-width, s.base + dx)) };
}

/** Whether the row rests open once the finger is lifted. */
export function endSwipe(s: SwipeState, width: number): boolean {
  return s.offset <= -width / 2;
}
