import { expect, type BrowserContext, type Page } from '@playwright/test';
import { Screen } from './app';

// A square of 402.34 m a side at 41.5° N: 40.0 acres on the ellipsoid. Its corners, walked
// counter-clockwise from the south-west, as the phone would report them.
export const LAT = 41.5;
export const DLAT = 402.34 / 111_067.4; // metres per degree of latitude there
export const DLON = 402.34 / 83_436.4; // metres per degree of longitude there
export const CORNERS = [
  [LAT, -93],
  [LAT, -93 + DLON],
  [LAT + DLAT, -93 + DLON],
  [LAT + DLAT, -93],
] as const;

/** The edge from one corner to the next, in steps of about 40 m. */
export function edge(from: readonly [number, number], to: readonly [number, number]): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / 10,
    from[1] + ((to[1] - from[1]) * i) / 10,
  ]);
}

export const feetText = (metres: number) => `${Math.round(metres / 0.3048).toLocaleString('en-US')} ft`;

/**
 * Moves the phone, and waits until the screen has taken the fix: each fix's accuracy differs from
 * the one shown before it (4 m or 5 m, unless given), so the accuracy shown tells that it came.
 */
export async function at(
  context: BrowserContext,
  page: Page,
  [latitude, longitude]: readonly [number, number],
  given?: number,
) {
  const shown = new Screen(page).root.getByTestId('walk-accuracy');
  const accuracy = given ?? ((await shown.innerText()) === feetText(4) ? 5 : 4);
  await context.setGeolocation({ latitude, longitude, accuracy });
  await expect(shown).toHaveText(feetText(accuracy));
}
