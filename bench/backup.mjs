/* global window, document, performance, HTMLAnchorElement */
// The saved list's backup: Export backup and Restore backup of a database of 10,000 saved rows,
// on the seeding build. The page-side functions are sent as source text: each stands alone.
import { readFile } from 'node:fs/promises';
import * as probe from './probes.mjs';

const ROWS = 10_000;
/**
 * Must differ from every title seedRows writes (`Field 1` to `Field 10000`), since the watches
 * tell lists apart by their first row's title alone.
 */
const EXTRA = 'Bench extra';

export const BACKUP_METRICS = {
  backupExport: {
    label: `backup of ${ROWS.toLocaleString('en')}: Export backup → file handed to the browser`,
    unit: 'ms',
    budget: { text: '≤ 1000 ms', max: 1000 },
  },
  backupCheck: { label: 'backup: file chosen → restore question shown', unit: 'ms' },
  backupRestore: {
    label: "backup: restore OK → saved list showing the backup's rows",
    unit: 'ms',
    budget: { text: '≤ 2000 ms', max: 2000 },
  },
  backupRestoreTask: { label: 'backup: longest main-thread task of the restore', unit: 'ms' },
};
export const BACKUP_NAMES = Object.keys(BACKUP_METRICS);

/** Stamps, in page time, each file the app hands to the browser and each file chosen. */
function installFileStamps() {
  // `downloads` grows with each file, while `chosen` keeps only the latest choice and stays null
  // until a file input fires a change.
  const stamps = { downloads: [], chosen: null };
  window.__benchFiles = stamps;
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    // Stamped before the real click runs, so the browser's own download work is not counted. Links
    // without a `download` name pass through unstamped.
    if (this.download) stamps.downloads.push({ name: this.download, t: performance.now() });
    return click.call(this);
  };
  // The event's timeStamp shares performance.now()'s clock, so it can be subtracted from the
  // marks.
  document.addEventListener('change', (e) => {
    if (e.target instanceof window.HTMLInputElement && e.target.type === 'file') stamps.chosen = e.timeStamp;
  });
}

/** Resolves with the page time at which a file whose name starts with `prefix` was handed over. */
function handedOver({ prefix, after, timeoutMs }) {
  const started = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      // The stamp was taken at the hand-over, so polling every 10 ms adds nothing to the figure: a
      // file handed over at 1200 and noticed at 1209 still resolves with 1200. `after` leaves out
      // files from before the click.
      const found = window.__benchFiles.downloads.find((d) => d.name.startsWith(prefix) && d.t > after);
      if (found) resolve(found.t);
      else if (performance.now() - started > timeoutMs) resolve(null);
      else window.setTimeout(look, 10);
    };
    look();
  });
}

/** Watches for `title` as the first saved row on screen. */
function watchFirstRow({ name, title, timeoutMs }) {
  const bench = window.__bench;
  bench.watch(
    name,
    () => {
      // The list's first row (under its group's heading), named in its choose button.
      const el = document.querySelector('[data-testid="saved-item"] .choose');
      // With no row in the DOM the left side is undefined, which never equals a title, so the test
      // just fails until a row appears.
      return el?.textContent.trim() === title && bench.shown(el);
    },
    timeoutMs,
  );
}

function watchQuestion({ timeoutMs }) {
  const bench = window.__bench;
  bench.watch(
    'asked',
    () => {
      const text = document.querySelector('ion-alert .alert-message');
      return !!text && text.textContent.startsWith('Replace all saved results') && bench.shown(text);
    },
    timeoutMs,
  );
}

/**
 * h: the runner's helpers ({ browser, server, withContext, mark, step, waitForHome, results,
 * throttle, insert, timeoutMs }).
 */
export async function backupRoundTrip(h) {
  await h.withContext(h.browser, { acceptTerms: true }, async ({ page, throttle }) => {
    // Has to precede goto, so that the wrapped click and the change listener are there before the
    // app's scripts run.
    await page.addInitScript(installFileStamps);
    await page.goto(`${h.server.origin}/`, { waitUntil: 'commit' });
    await h.waitForHome(page);
    // Seeding is setup and not a figure, so it runs at rate 1; `h.throttle`, the measuring rate,
    // is set again straight after.
    await throttle(1);
    const seeded = await h.step(page.evaluate(probe.seedRows, { count: ROWS, sql: h.insert }), 'seeding');
    await throttle(h.throttle);
    // seedRows reports most failures as a returned `error` instead of throwing, so it is checked
    // here.
    if (seeded.error) throw new Error(seeded.error);

    const menu = async (entry) => {
      await page.locator('[data-testid="backup-actions"]:visible').click();
      const item = page.locator('ion-popover:not(.overlay-hidden) ion-item', {
        hasText: new RegExp(`^\\s*${entry}\\s*$`),
      });
      await item.waitFor({ state: 'visible', timeout: h.timeoutMs });
      await page.evaluate(probe.settle, 300);
      // Armed only now because arm() stamps the next click anywhere: armed earlier, the click that
      // opens the menu would take the stamp.
      await page.evaluate((n) => window.__bench.arm(n), entry);
      await item.click();
      return h.mark(page, entry, `click on ${entry}`);
    };
    const first = (name, title) => page.evaluate(watchFirstRow, { name, title, timeoutMs: h.timeoutMs });

    await first('listed', `Field ${ROWS}`);
    await page.locator('[data-testid="tab-Saved"]').click();
    await h.mark(page, 'listed', 'the seeded list');
    await page.evaluate(probe.settle, 800);

    // Listening starts before the click, as a download event fired earlier would be missed. It is
    // awaited only once the timing is done.
    const download = page.waitForEvent('download', { timeout: h.timeoutMs });
    const exportClick = await menu('Export backup');
    const exported = await page.evaluate(handedOver, {
      prefix: 'tillora-backup-',
      after: exportClick,
      timeoutMs: h.timeoutMs,
    });
    if (exported === null) throw new Error('no backup file was handed over');
    h.results.record('backupExport', exported - exportClick);
    // path() waits for the download to finish; the bytes are held in memory to be fed to the
    // restore later.
    const file = await readFile(await (await download).path());

    // One row more than the backup, shown first, so that the restored list is told apart.
    await throttle(1);
    await page.evaluate(
      ([sql, title]) =>
        window.__tilloraBench.execute(sql, ['Single', '4', '0.5', '1/2', '7', '1500', title, '3', '2.5']),
      [h.insert, EXTRA],
    );
    await throttle(h.throttle);
    // The row went straight into the database, so the list is left and opened again, with the
    // watch already running to catch its first frame.
    await first('extraListed', EXTRA);
    await page.locator('[data-testid="tab-Home"]').click();
    await page.evaluate(probe.settle, 300);
    await page.locator('[data-testid="tab-Saved"]').click();
    await h.mark(page, 'extraListed', 'the list with one row more');
    await page.evaluate(probe.settle, 800);

    const chooser = page.waitForEvent('filechooser', { timeout: h.timeoutMs });
    // Started before the menu opens, so its timeout also covers opening the menu and choosing the
    // file.
    await page.evaluate(watchQuestion, { timeoutMs: h.timeoutMs });
    await menu('Restore backup');
    await (
      await chooser
    ).setFiles({ name: 'backup.sqlite3', mimeType: 'application/vnd.sqlite3', buffer: file });
    const asked = await h.mark(page, 'asked', 'the restore question');
    const chosen = await page.evaluate(() => window.__benchFiles.chosen);
    // Without a change stamp there is no starting point, so the figure is left out.
    if (chosen !== null) h.results.record('backupCheck', asked - chosen);

    await page.evaluate(probe.settle, 300);
    // The extra row is still on top here, so this cannot hold until the restored rows replace it.
    // Were `Field 10000` already first, it would be stamped at once and give a time near zero or
    // below.
    await first('restored', `Field ${ROWS}`);
    await page.evaluate(() => window.__bench.arm('restoreOk'));
    await page.locator('ion-alert button', { hasText: /^\s*OK\s*$/ }).click();
    const ok = await h.mark(page, 'restoreOk', "click on the question's OK");
    const restored = await h.mark(page, 'restored', "the backup's rows listed");
    h.results.record('backupRestore', restored - ok);
    // Long-task entries are delivered after their task ends, so the last ones get time to arrive
    // before they are read.
    await page.evaluate(probe.settle, 600);
    // A task that only overlaps the interval counts at its full length: one starting 20 ms before
    // OK and lasting 100 ms gives 100.
    const longest = await page.evaluate(probe.longestTaskBetween, { from: ok, to: restored });
    // Null means the browser reports no long tasks at all; a restore without one gives 0 and is
    // recorded.
    if (longest === null) h.results.fail(['backupRestoreTask'], 'no long-task timing in this browser');
    else h.results.record('backupRestoreTask', longest);
  });
}
