import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../playwright.config';
import { expect, startAgreed, test, type Guard, type Profile } from './fixtures';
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

/**
 * A profile on a small file system of its own, which a test can fill to the last byte: the
 * device's storage refusing a write, as it does on a full phone. Mounting one takes root; where
 * the test cannot mount, it is skipped.
 */
async function smallDisk(): Promise<{ dir: string; fill(): void; free(): void; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tillora-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    await rm(dir, { recursive: true, force: true });
    test.skip(true, 'mounting a small file system for the profile takes root');
  }
  const filler = path.join(dir, 'filler');
  return {
    dir,
    fill() {
      // dd stops with "no space left", which is the point.
      for (const bs of ['1M', '1k'])
        try {
          execFileSync('dd', ['if=/dev/zero', `of=${filler}-${bs}`, `bs=${bs}`], { stdio: 'ignore' });
        } catch {
          // the disk is full
        }
    },
    free() {
      execFileSync('rm', ['-f', `${filler}-1M`, `${filler}-1k`]);
    },
    async remove() {
      execFileSync('umount', [dir]);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

test('on a full disk a save and a delete say that nothing changed and to free space; once there is room, a save lands and lasts', async ({
  guard,
}, testInfo) => {
  const disk = await smallDisk();
  let context: BrowserContext | null = null;
  try {
    const { baseURL, viewport, launchOptions } = testInfo.project.use;
    context = await chromium.launchPersistentContext(path.join(disk.dir, 'profile'), {
      executablePath: chromiumPath(),
      args: launchOptions?.args,
      baseURL,
      viewport: viewport ?? undefined,
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    await guard.attach(context);
    // SQLite's file layer reports a refused write itself; which write it is depends on timing.
    guard.expectStorageError(/^opfs-sahpool: .*write\(\) failure/);
    const page = context.pages()[0] ?? (await context.newPage());
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await calculateAndSave(page, 'Kept', ACRES);
    await expectSavedTitles(page, ['Kept']);
    disk.fill();

    await test.step('a save is refused: the title goes back, the menu closes, the alert says why', async () => {
      const result = await calculateAcres(page);
      await result.saveAs('Full');
      const alert = new Dialog(page, 'Not Saved');
      await expect(alert.message).toHaveText(
        "Tillora could not save this result: the device's storage refused it. Nothing was saved. " +
          'Free some space on the device, then save again; a backup exported from Saved keeps your results safe.',
      );
      await expect(result.actionMenu).toHaveCount(0);
      await expect(result.resultTitle).toHaveText('Acres Drained');
      await alert.press('OK');
      await expect(openDialogs(page)).toHaveCount(0);
    });

    const saved = new SavedPage(page);
    await test.step('a delete is refused, and the row stays', async () => {
      await new TabBar(page).open('Saved');
      await expectSavedTitles(page, ['Kept']);
      await saved.deleteWithConfirm(saved.item(0));
      const alert = new Dialog(page, 'Not Deleted');
      await expect(alert.message).toHaveText(
        "Tillora could not delete this result: the device's storage refused the change. " +
          'The result is still saved. Free some space on the device, then try again.',
      );
      await alert.press('OK');
      await expectSavedTitles(page, ['Kept']);
    });
    takeLogged(guard, 'QuotaExceededError');
    takeLogged(guard, 'Saving "Acres Drained" failed: SQLITE_IOERR');
    takeLogged(guard, 'Deleting a saved calculation failed: SQLITE_IOERR');

    await test.step('with room again, the save lands and lasts', async () => {
      disk.free();
      await (await calculateAcres(page)).saveAs('Roomy');
      await expectSavedTitles(page, ['Roomy', 'Kept']);
      await page.reload();
      await new TabBar(page).open('Saved');
      await expectSavedTitles(page, ['Roomy', 'Kept']);
    });
  } finally {
    await context?.close();
    await disk.remove();
  }
});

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

/**
 * One result saved, then the site's files cleared under the open app, as the browser's "clear
 * site data" does: only the file systems, so that the terms stay agreed.
 */
async function savedThenCleared(profile: Profile): Promise<Page> {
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
  return page;
}

test('site data cleared while the app is open: the next save says so, a new database keeps what is saved after', async ({
  profile,
  guard,
}) => {
  const page = await savedThenCleared(profile);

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
  const page = await savedThenCleared(profile);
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
