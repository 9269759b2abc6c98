import type { Page } from '@playwright/test';
import { expect, startAgreed, test, type Guard } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';
import {
  AcresDrainedResultPage,
  CalculateAcresDrainedPage,
  WORKED_EXAMPLE as ACRES,
  calculateAndSave,
} from './pages/acres-drained';

/** The app logs each failure it tells the user of; those lines are expected, each at least once. */
function takeLogged(guard: Guard, line: string): void {
  const logged = guard.problems.filter((p) => p.includes(line));
  expect(logged.length, `logged: ${line}`).toBeGreaterThan(0);
  for (const p of logged) guard.problems.splice(guard.problems.indexOf(p), 1);
}

async function calculateAcres(page: Page): Promise<AcresDrainedResultPage> {
  await new TabBar(page).open('Home');
  await new HomePage(page).open('CALCULATE ACRES DRAINED');
  await new CalculateAcresDrainedPage(page).calculate(ACRES);
  const result = new AcresDrainedResultPage(page);
  await expect(result.resultTitle).toHaveText('Acres Drained');
  return result;
}

async function expectSavedTitles(page: Page, titles: readonly string[]): Promise<void> {
  const saved = new SavedPage(page);
  await expect(saved.items).toHaveCount(titles.length);
  for (const [i, title] of titles.entries()) await expect(saved.heading(saved.item(i))).toHaveText(title);
}

test('a save the database refuses says so in words, puts the title back and closes the menu', async ({
  profile,
  guard,
}) => {
  const { context, page } = await profile.launch();
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE ACRES DRAINED');
  await calculateAndSave(page, 'Kept', ACRES);
  await expectSavedTitles(page, ['Kept']);

  const result = await calculateAcres(page);
  // The next insert finds AUTOINCREMENT at its end, as after a restore of a row with the
  // largest id: the worker's real SQLite answers SQLITE_FULL.
  await page.evaluate(() => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
      const sql = (message as { sql?: unknown }).sql;
      if (typeof sql === 'string' && sql.startsWith('INSERT INTO OrvCalculator')) {
        Worker.prototype.postMessage = post;
        post.call(this, {
          id: -1,
          sql: "UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'OrvCalculator'",
          params: [],
        });
      }
      return post.call(this, message, ...rest);
    } as typeof post;
  });
  await result.saveAs('Lost');

  const alert = new Dialog(page, 'Not Saved');
  await expect(alert.message).toHaveText(
    "Tillora could not save this result: the device's storage refused it. Nothing was saved. " +
      'Free some space on the device, then save again; a backup exported from Saved keeps your results safe.',
  );
  await expect(result.actionMenu).toHaveCount(0);
  await expect(result.resultTitle).toHaveText('Acres Drained');
  await alert.press('OK');
  await expect(openDialogs(page)).toHaveCount(0);
  takeLogged(guard, 'Saving "Acres Drained" failed: SQLITE_FULL');

  await page.reload();
  await new TabBar(page).open('Saved');
  await expectSavedTitles(page, ['Kept']);
});

test('site data cleared while the app is open: the next save says so, a new database keeps what is saved after', async ({
  profile,
  guard,
}) => {
  const { context, page } = await profile.launch();
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE ACRES DRAINED');
  await calculateAndSave(page, 'Before', ACRES);
  await expectSavedTitles(page, ['Before']);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems',
  });

  await test.step('the save after the clear is refused in words, and the loss is told', async () => {
    const result = await calculateAcres(page);
    await result.saveAs('Unsaved');
    const alert = new Dialog(page, 'Not Saved');
    await expect(alert.message).toHaveText(
      "Tillora's storage was cleared while it was open, so the results saved before are gone. " +
        'Tillora has started an empty database. Nothing was saved: save again to keep this result.',
    );
    await alert.press('OK');
    await expect(result.resultTitle).toHaveText('Acres Drained');
    await expect(page.getByTestId('storage-cleared')).toContainText('Saved results were lost.');
    takeLogged(guard, 'Saving "Acres Drained" failed: The database files were removed');
  });

  await test.step('saved again, it lands in the new database and is listed alone', async () => {
    await new AcresDrainedResultPage(page).saveAs('After');
    await expectSavedTitles(page, ['After']);
  });

  await test.step('after a reload the list is what the app said', async () => {
    await page.reload();
    await new TabBar(page).open('Saved');
    await expectSavedTitles(page, ['After']);
    await expect(page.getByTestId('storage-cleared')).toHaveCount(0);
  });
});

test('site data cleared while the app is in the background: coming back tells the loss, and what is saved then lasts', async ({
  profile,
}) => {
  const { context, page } = await profile.launch();
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE ACRES DRAINED');
  await calculateAndSave(page, 'Before', ACRES);
  await expectSavedTitles(page, ['Before']);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems',
  });
  // The app comes back to the front, as after a visit to the browser's settings.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('storage-cleared')).toContainText('Saved results were lost.');

  const result = await calculateAcres(page);
  await result.saveAs('After');
  await expectSavedTitles(page, ['After']);
  await page.reload();
  await new TabBar(page).open('Saved');
  await expectSavedTitles(page, ['After']);
});
