import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Audit } from './audit';
import { Dialog, Screen } from './pages/app';
import { CORNERS, DLAT, DLON, LAT, at, edge } from './pages/walk';

async function newJob(page: Page): Promise<void> {
  await page.goto('/page1/job/new');
  const s = new Screen(page);
  await s.root.getByTestId('job-customer').locator('input').fill('Hansen');
  await s.root.getByTestId('job-field').locator('input').fill('Square 40');
  await s.root.getByTestId('job-save').click();
  await expect(page).toHaveURL(/\/page1\/job\/1$/);
}

test.describe('walking a field', () => {
  test.beforeEach(async ({ context }) => startAgreed(context));

  test('a walk round a square of 40 acres drops vague and standing fixes, keeps its points over a reload, and gives its acres to the job', async ({
    context,
    page,
  }) => {
    test.setTimeout(90_000);
    const axe = new Audit(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: CORNERS[0][0], longitude: CORNERS[0][1], accuracy: 5 });
    await newJob(page);
    await new Screen(page).root.getByTestId('job-walk').click();
    const walk = new Screen(page);
    await expect(walk.title).toHaveText('Walk the Field');
    // A double tap starts the walk: its second tap does not land on Pause, which takes Start's place.
    await walk.root.getByTestId('walk-start').dblclick();
    await expect(walk.root.getByTestId('walk-pause')).toBeVisible();
    await axe.check('walking');

    const points = walk.root.getByTestId('walk-points');
    const dropped = walk.root.getByTestId('walk-dropped');
    await expect(points).toHaveText('1');
    // Standing still: jitter of a metre is no new point; a fix of 40 m is dropped, and counted.
    await at(context, page, [CORNERS[0][0] + 0.000005, CORNERS[0][1]]);
    await at(context, page, [CORNERS[0][0] + 0.0003, CORNERS[0][1] + 0.0003], 40);
    await expect(dropped).toHaveText('1');
    await expect(points).toHaveText('1');

    for (const p of edge(CORNERS[0], CORNERS[1]).slice(1)) await at(context, page, p);
    for (const p of edge(CORNERS[1], CORNERS[2])) await at(context, page, p);
    await expect(points).toHaveText('20');
    // Reloaded mid-walk: the points are all there, the walk paused until the user goes on.
    await page.reload();
    await expect(walk.root.getByTestId('walk-message')).toContainText('A walk of 20 points was kept.');
    await expect(points).toHaveText('20');
    await walk.root.getByTestId('walk-resume').dblclick();
    await expect(walk.root.getByTestId('walk-pause')).toBeVisible();
    for (const p of edge(CORNERS[2], CORNERS[3])) await at(context, page, p);
    for (const p of edge(CORNERS[3], CORNERS[0])) await at(context, page, p);
    // A stray point, taken back.
    await at(context, page, [LAT + DLAT / 2, -93 + DLON / 2]);
    await expect(points).toHaveText('41');
    // A double tap takes back one point, not two.
    await walk.root.getByTestId('walk-undo').dblclick();
    await expect(points).toHaveText('40');

    await walk.root.getByTestId('walk-finish').click();
    const acres = walk.root.getByTestId('walk-acres');
    await expect(acres).toHaveText(/^\d+\.\d\d acres$/);
    const measured = Number((await acres.innerText()).split(' ')[0]);
    expect(Math.abs(measured - 40) / 40).toBeLessThan(0.002);
    await axe.check('measured');
    await walk.root.getByTestId('walk-keep').click();
    await expect(walk.root.getByTestId('walk-kept')).toContainText(
      'acres and the outline are kept with the job.',
    );

    // Walked 30 ft inside the edge: the outline grows by that all round, about perimeter × offset.
    const offset = walk.root.getByTestId('walk-offset').locator('input');
    const keep = walk.root.getByTestId('walk-keep');
    const grownBy = (ft: number) => {
      const m = ft * 0.3048;
      return (4 * 402.34 * m + 4 * m * m) / 4046.8564224;
    };
    await offset.fill('30');
    await offset.press('Tab');
    await expect(walk.root.getByTestId('walk-measure')).toContainText('grown by 30 ft all round');
    expect(Math.abs(Number((await acres.innerText()).split(' ')[0]) - measured - grownBy(30))).toBeLessThan(
      0.03,
    );
    // A refused offset leaves no figures of the one before to stand beside it, nor to keep.
    await offset.fill('-30');
    await offset.press('Tab');
    await expect(walk.root.getByTestId('walk-message')).toHaveText(
      'Type the distance walked inside the edge in feet, or leave it empty.',
    );
    await expect(walk.root.getByTestId('walk-measure')).toHaveCount(0);
    // Other acres than those kept can be kept in their place.
    await offset.fill('10');
    await offset.press('Tab');
    await expect(walk.root.getByTestId('walk-measure')).toContainText('grown by 10 ft all round');
    const grown = Number((await acres.innerText()).split(' ')[0]);
    expect(Math.abs(grown - measured - grownBy(10))).toBeLessThan(0.03);
    await expect(walk.root.getByTestId('walk-kept')).toHaveText('');
    await keep.click();
    await expect(walk.root.getByTestId('walk-kept')).toContainText(
      `${grown.toFixed(2)} acres and the outline`,
    );
    await offset.fill('');
    await offset.press('Tab');
    await keep.click();
    await expect(walk.root.getByTestId('walk-kept')).toContainText(
      `${measured.toFixed(2)} acres and the outline`,
    );

    await walk.back();
    await expect(new Screen(page).root.getByTestId('job-outline')).toContainText(
      `Walked: ${measured.toFixed(2)} acres`,
    );
    await expect(new Screen(page).root.getByTestId('job-acres').locator('input')).toHaveValue(
      measured.toFixed(2),
    );
    axe.expectNone();
  });

  test('a walk that crosses itself is refused and keeps every point; one with no location says what to do', async ({
    context,
    page,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: CORNERS[0][0], longitude: CORNERS[0][1], accuracy: 5 });
    await newJob(page);
    await page.goto('/page1/walkField/1');
    const walk = new Screen(page);
    await walk.root.getByTestId('walk-start').click();
    // A bow tie: corner 0, 2, 1, 3.
    for (const c of [CORNERS[2], CORNERS[1], CORNERS[3]]) await at(context, page, c);
    await expect(walk.root.getByTestId('walk-points')).toHaveText('4');
    await walk.root.getByTestId('walk-finish').click();
    await expect(walk.root.getByTestId('walk-message')).not.toBeEmpty();
    await expect(walk.root.getByTestId('walk-points')).toHaveText('4');
    await expect(walk.root.getByTestId('walk-measure')).toHaveCount(0);

    await walk.root.getByTestId('walk-discard').click();
    await new Dialog(page, 'Discard Walk').press('OK');
    await expect(walk.root.getByTestId('walk-points')).toHaveText('0');
    await context.clearPermissions();
    await page.reload();
    await walk.root.getByTestId('walk-start').click();
    await expect(walk.root.getByTestId('walk-message')).toContainText(
      "Tillora may not use this phone's location.",
    );
  });
});
