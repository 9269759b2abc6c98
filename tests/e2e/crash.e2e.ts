import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { TabBar } from './pages/app';
import { HomePage } from './pages/home';
import { SavedPage } from './pages/saved';
import { CalculateSlopePage, SlopeResultPage, calculateAndSave as saveSlope } from './pages/slope';
import { launchKillable, type Killable } from './killable';
import { readDatabaseFile } from './database-file';
import { MemorySqlDriver } from '../../src/platform/sqlite-memory';
import { FIRST_SCHEMA, SCHEMA_VERSION } from '../../src/kit/catalogue';

// Each test starts a browser of its own, twice, and kills the first.
test.describe.configure({ timeout: 90_000 });

let profile = '';
test.beforeEach(async () => {
  profile = await mkdtemp(path.join(tmpdir(), 'tillora-crash-'));
});
test.afterEach(async () => {
  await rm(profile, { recursive: true, force: true });
});

async function open(browser: Killable, testInfo: TestInfo): Promise<Page> {
  await startAgreed(browser.context);
  await browser.page.goto(testInfo.project.use.baseURL!);
  return browser.page;
}

/** Every saved title in the database as the app now holds it, and SQLite's verdict on the file. */
async function databaseNow(saved: SavedPage, testInfo: TestInfo, name: string) {
  const file = testInfo.outputPath(name);
  await (await saved.exportBackup()).saveAs(file);
  return readDatabaseFile(file);
}

async function openSaved(page: Page): Promise<SavedPage> {
  await new TabBar(page).open('Saved');
  const saved = new SavedPage(page);
  await expect(saved.title).toHaveText('Saved Calculations');
  return saved;
}

test('killed in the middle of a burst of saves, the browser comes back with every save the list had shown, in a sound file', async ({
  guard,
}, testInfo) => {
  const first = await launchKillable(profile, guard);
  const page = await open(first, testInfo);
  const home = new HomePage(page);
  const tabs = new TabBar(page);
  const saved = new SavedPage(page);
  const shown: string[] = [];

  for (let i = 1; i <= 5; i++) {
    await tabs.open('Home');
    await home.open('CALCULATE SLOPE');
    await saveSlope(page, `Run ${i}`, { fall: String(i), distance: '100' });
    await expect(saved.heading(saved.item(0))).toHaveText(`Run ${i}`);
    shown.push(`Run ${i}`);
  }
  // The sixth is killed with its insert on its way: it may land or not, but nothing else may go.
  await tabs.open('Home');
  await home.open('CALCULATE SLOPE');
  await new CalculateSlopePage(page).calculate({ fall: '6', distance: '100' });
  const result = new SlopeResultPage(page);
  await result.openSave();
  await result.namePrompt().field.fill('Run 6');
  await result.namePrompt().press('Save');
  await first.kill();

  const second = await launchKillable(profile, guard);
  const again = await openSaved(await open(second, testInfo));
  const after = await databaseNow(again, testInfo, 'after-saves.sqlite3');
  expect(after.integrity).toEqual(['ok']);
  expect(after.titles.slice(0, shown.length)).toEqual(shown);
  expect(['', 'Run 6']).toContain(after.titles.slice(shown.length).join());
  await expect(again.items).toHaveCount(after.titles.length);
  await second.close();
});

const BACKUP_ROWS = 20_000;

/** A large backup, so that a restore takes long enough to be killed part way. */
async function largeBackup(file: string): Promise<void> {
  const db = await MemorySqlDriver.create();
  try {
    for (const sql of FIRST_SCHEMA) await db.execute(sql);
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BACKUP_ROWS}) ` +
        'INSERT INTO OrvCalculator (FallInches, TotalDistance, SlopePercentage, Savedtitle) ' +
        "SELECT i, '100', '1.00 %', 'Backup ' || i FROM n",
    );
    await writeFile(file, await db.exportDatabase());
  } finally {
    db.close();
  }
}

// In this browser the restore's transaction runs from about 10 ms to 200 ms after the copy of
// the current results is handed over: the kills fall before it, inside it, and after its commit.
for (const delay of [0, 40, 100, 300]) {
  test(`killed ${delay} ms into a restore, the browser comes back with the old results or the backup's, whole`, async ({
    guard,
  }, testInfo) => {
    const backup = testInfo.outputPath('large.sqlite3');
    await largeBackup(backup);
    const first = await launchKillable(profile, guard);
    const page = await open(first, testInfo);
    await new HomePage(page).open('CALCULATE SLOPE');
    await saveSlope(page, 'Old 1', { fall: '1', distance: '100' });
    // A save opens the saved list once its row is written; a tab tapped before that is overtaken.
    await expect(new SavedPage(page).items).toHaveCount(1);
    const tabs = new TabBar(page);
    await tabs.open('Home');
    await new HomePage(page).open('CALCULATE SLOPE');
    await saveSlope(page, 'Old 2', { fall: '2', distance: '100' });
    const saved = new SavedPage(page);
    await expect(saved.items).toHaveCount(2);

    await saved.restoreBackup(backup);
    const confirm = saved.restoreDialog();
    await expect(confirm.message).toHaveText(
      `Replace all saved results with the backup's ${BACKUP_ROWS} results?`,
    );
    // The copy of the current results is handed over just before the restore is sent.
    const keptFirst = page.waitForEvent('download');
    await confirm.press('OK');
    await keptFirst;
    await new Promise((r) => setTimeout(r, delay));
    await first.kill();

    const second = await launchKillable(profile, guard);
    const again = await openSaved(await open(second, testInfo));
    const after = await databaseNow(again, testInfo, 'after-restore.sqlite3');
    expect(after.integrity).toEqual(['ok']);
    // The backup is of the schema before versions were recorded; the database stays at this app's.
    expect(after.version).toBe(SCHEMA_VERSION);
    const backupTitles = Array.from({ length: BACKUP_ROWS }, (_, i) => `Backup ${i + 1}`);
    const restored = after.titles.length === BACKUP_ROWS;
    expect(after.titles).toEqual(restored ? backupTitles : ['Old 1', 'Old 2']);
    await expect(again.heading(again.item(0))).toHaveText(restored ? `Backup ${BACKUP_ROWS}` : 'Old 2');
    testInfo.annotations.push({
      type: 'after the kill',
      description: restored ? "the backup's rows" : 'the old rows',
    });
    await second.close();
  });
}
