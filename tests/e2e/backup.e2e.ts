import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { alteredFile } from './backup-file';
import { TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';
import { ResultPage } from './pages/result';
import { WORKED_EXAMPLE as ACRES, calculateAndSave as saveAcres } from './pages/acres-drained';
import {
  WORKED_EXAMPLE as AMOUNT,
  WORKED_RESULT as AMOUNT_RESULT,
  calculateAndSave as saveAmount,
} from './pages/pipe-amount';
import {
  WORKED_EXAMPLE as SLOPE,
  WORKED_RESULT as SLOPE_RESULT,
  calculateAndSave as saveSlope,
} from './pages/slope';

const ROWS = [
  ['North field', '4 in. pipe, 0.5 % grade, 3/8 in. coefficient'],
  ['East forty', '40 ft. spacing, 80 acres, $1.25 a foot, 4 in. pipe'],
  [`O'Neil "ditch"`, '1 in. fall, 800 ft. distance, 0.01 % slope'],
] as const;

const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function saveThree(page: Page): Promise<void> {
  const home = new HomePage(page);
  const tabs = new TabBar(page);
  // A save opens the saved list once its row is written; a tab tapped before that is overtaken.
  const listed = (name: string) => expect(new SavedPage(page).row(name)).toHaveCount(1);
  await home.open('CALCULATE ACRES DRAINED');
  await saveAcres(page, ROWS[0][0], ACRES);
  await listed(ROWS[0][0]);
  await tabs.open('Home');
  await home.open('CALCULATE PIPE AMOUNT');
  await saveAmount(page, ROWS[1][0], AMOUNT);
  await listed(ROWS[1][0]);
  await tabs.open('Home');
  await home.open('CALCULATE SLOPE');
  await saveSlope(page, ROWS[2][0], SLOPE);
}

async function expectReopened(
  saved: SavedPage,
  index: number,
  values: Record<string, string>,
): Promise<void> {
  const result = new ResultPage(saved.page);
  await saved.reopen(saved.item(index));
  await expect(result.resultTitle).toHaveText(ROWS[index]![0]);
  for (const [label, value] of Object.entries(values)) await expect(result.value(label)).toHaveText(value);
  await result.back();
}

test('three saved results go to a backup file, are deleted, come back from it with their values, and stay after a restart', async ({
  profile,
}, testInfo) => {
  const first = await profile.launch();
  const saved = new SavedPage(first.page);
  const backupFile = testInfo.outputPath('backup.sqlite3');

  await test.step('three saves, exported to one file named by the day', async () => {
    await startAgreed(first.context);
    await first.page.goto('/');
    await saveThree(first.page);
    await saved.expectRows(ROWS);
    const download = await saved.exportBackup();
    expect(download.suggestedFilename()).toBe(`tillora-backup-${today()}.sqlite3`);
    await download.saveAs(backupFile);
  });

  await test.step('all three deleted', async () => {
    for (let left = ROWS.length; left > 0; left--) {
      await saved.deleteWithConfirm(saved.item(0));
      await expect(saved.items).toHaveCount(left - 1);
    }
  });

  await test.step('a picture is refused with the reason, and nothing changes', async () => {
    const picture = testInfo.outputPath('field.png');
    await writeFile(picture, Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'));
    await saved.restoreBackup(picture);
    const alert = saved.restoreDialog();
    await expect(alert.message).toHaveText(
      'The file is not a backup: it is not an SQLite database. Nothing was changed.',
    );
    await alert.press('OK');
    await expect(openDialogs(first.page)).toHaveCount(0);
    await expect(saved.items).toHaveCount(0);
  });

  await test.step('the backup asks first, hands over the current database, then lists its three results', async () => {
    await saved.restoreBackup(backupFile);
    const confirm = saved.restoreDialog();
    await expect(confirm.message).toHaveText("Replace all saved results with the backup's 3 results?");
    const keptFirst = first.page.waitForEvent('download');
    await confirm.press('OK');
    expect((await keptFirst).suggestedFilename()).toBe(`tillora-before-restore-${today()}.sqlite3`);
    await saved.expectRows(ROWS);
  });

  await test.step('each reopens with its values', async () => {
    await expectReopened(saved, 0, { 'Acres Drained': '7.42', GPM: '52.48', 'Acres-in/24 hrs': '2.78' });
    await expectReopened(saved, 1, AMOUNT_RESULT);
    await expectReopened(saved, 2, SLOPE_RESULT);
    await first.context.close();
  });

  await test.step('after a restart they are all still there', async () => {
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    const again = new SavedPage(second.page);
    await again.expectRows(ROWS);
    await expectReopened(again, 1, AMOUNT_RESULT);
  });
});

test('a backup whose id is at the end of AUTOINCREMENT is refused by name; one at 2^53 − 1 restores, and the saves after it are told apart', async ({
  profile,
}, testInfo) => {
  const { page } = await profile.launch();
  const saved = new SavedPage(page);
  const tabs = new TabBar(page);
  const home = new HomePage(page);
  const exported = testInfo.outputPath('backup.sqlite3');
  const atEnd = testInfo.outputPath('at-end.sqlite3');
  const lastSafe = testInfo.outputPath('last-safe.sqlite3');
  /** The rows' titles, in the order shown. */
  const expectTitles = async (titles: string[]) => {
    await expect(saved.items).toHaveCount(titles.length);
    for (const [i, title] of titles.entries()) await expect(saved.heading(saved.item(i))).toHaveText(title);
  };

  await startAgreed(page.context());
  await page.goto('/');
  await home.open('CALCULATE SLOPE');
  await saveSlope(page, 'Kept', SLOPE);
  const download = await saved.exportBackup();
  await download.saveAs(exported);
  await alteredFile(exported, atEnd, 'UPDATE OrvCalculator SET id = 9223372036854775807');
  await alteredFile(exported, lastSafe, 'UPDATE OrvCalculator SET id = 9007199254740991');

  await test.step('an id of 2^63 − 1 is refused, naming where it is', async () => {
    await saved.restoreBackup(atEnd);
    const alert = saved.restoreDialog();
    await expect(alert.message).toHaveText(
      'This backup cannot be restored: OrvCalculator row 1, column id holds a value this app never saves. Nothing was changed.',
    );
    await alert.press('OK');
  });

  await test.step('an id of 2^53 − 1 restores', async () => {
    await saved.restoreBackup(lastSafe);
    const kept = page.waitForEvent('download');
    await saved.restoreDialog().press('OK');
    await kept;
    await expectTitles(['Kept']);
  });

  await test.step('two saves after it take 2^53 and 2^53 + 1, and Delete removes the one tapped', async () => {
    for (const title of ['Twin A', 'Twin B']) {
      await tabs.open('Home');
      await home.open('CALCULATE SLOPE');
      await saveSlope(page, title, SLOPE);
    }
    await expectTitles(['Twin B', 'Twin A', 'Kept']);
    await saved.deleteWithConfirm(saved.row('Twin B'));
    await expectTitles(['Twin A', 'Kept']);
  });
});
