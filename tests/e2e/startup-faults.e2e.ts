import type { BrowserContext, Page } from '@playwright/test';
import { expect, startAgreed, test, type Guard } from './fixtures';
import { Dialog, TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import { AcresDrainedResultPage, CalculateAcresDrainedPage, WORKED_EXAMPLE } from './pages/acres-drained';
import { SavedPage } from './pages/saved';
import { HelpPage } from './pages/info';
import { readDatabaseFile } from './database-file';
import { SCHEMA_VERSION, insertSavedCalculation } from '../../src/kit/catalogue';

// Routes below must see every request of the app, the worker's script too.
test.use({ serviceWorkers: 'block' });

/** Every plain browser dialog the page opened; the app must never fall back to one here. */
function browserDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.dismiss();
  });
  return seen;
}

test.describe('a first screen that reads the database', () => {
  test('the saved list of a new device finds its tables, and shows what is saved next', async ({
    context,
    page,
  }) => {
    await startAgreed(context);
    await page.goto('/page1/saved');
    const saved = new SavedPage(page);
    await expect(saved.title).toHaveText('Saved Calculations');
    await expect(saved.items).toHaveCount(0);

    await new TabBar(page).open('Home');
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await new CalculateAcresDrainedPage(page).calculate(WORKED_EXAMPLE);
    await new AcresDrainedResultPage(page).saveAs('First');
    await expect(saved.items).toHaveCount(1);
  });
});

test.describe('a first start cut short', () => {
  test('that left the file pool too few slots still saves, and keeps what it saved', async ({
    context,
    page,
  }) => {
    await startAgreed(context);
    // As a page that left while its pool was being made leaves it: one slot, not the six a pool
    // starts with, and none for the journal every write needs.
    await page.goto('/nothing-here.txt');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
      const files = await pool.getDirectoryHandle('.opaque', { create: true });
      await files.getFileHandle('slot', { create: true });
    });
    await page.goto('/');
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await new CalculateAcresDrainedPage(page).calculate(WORKED_EXAMPLE);
    await new AcresDrainedResultPage(page).saveAs('Kept');
    const saved = new SavedPage(page);
    await expect(saved.items).toHaveCount(1);
    await page.reload();
    await expect(saved.items).toHaveCount(1);
  });
});

test.describe('a database made before versions were recorded', () => {
  const WORKER_SCRIPT = /\/assets\/sqlite\.worker-[^/]+\.js$/;
  /** A result as the app then saved it, into the columns its tables had then. */
  const THEN_SAVED = {
    sql: insertSavedCalculation([
      'radioSelected',
      'pipeDiameter',
      'grade',
      'drianageCoefficient',
      'Savedtitle',
    ]),
    params: ['Single', '4', '0.5', '3/8', 'Before versions'],
  };

  /**
   * The database worker as the app of then ran it: of the steps it is sent, the first alone (the
   * schema of then), recorded as no version, since SQLite ignores a pragma it does not know; and
   * then a result saved as it was saved then. The app of today never runs on that schema: the
   * worker answers the page only about its own requests.
   */
  // What the database of then holds once the result is saved: its version and its tables' columns.
  const THEN_HELD =
    'SELECT (SELECT user_version FROM pragma_user_version) AS version, ' +
    "(SELECT count(*) FROM pragma_table_info('OrvCalculator')) AS calculators, " +
    "(SELECT count(*) FROM pragma_table_info('KoraAnalysisInputData')) AS analyses, " +
    '(SELECT count(*) FROM OrvCalculator) AS rows';
  const asThen = (script: string): string =>
    `(() => {
      const requests = [${JSON.stringify(THEN_SAVED)}, { sql: ${JSON.stringify(THEN_HELD)}, params: [] }];
      const post = self.postMessage.bind(self);
      const replies = [];
      let told;
      self.tilloraThen = new Promise((resolve) => (told = resolve));
      self.postMessage = (reply, transfer) => {
        if (!reply || !(reply.id < 0)) return post(reply, transfer);
        replies.push(reply.kind === 'rows' ? JSON.parse(reply.json).rows[0] ?? null : reply.message);
        if (replies.length === requests.length) told(replies);
      };
      let handler;
      Object.defineProperty(self, 'onmessage', {
        configurable: true,
        get: () => handler,
        set(own) {
          handler = own;
          self.addEventListener('message', (ev) => {
            const request = ev.data;
            if (!request || !request.migrate) return own(ev);
            own({ data: { ...request, migrate: request.migrate.slice(0, 1) } });
            requests.forEach((r, i) => own({ data: { id: -1 - i, ...r } }));
          });
        },
      });
    })();\n` + script.replace('PRAGMA user_version = ', 'PRAGMA tillora_unknown = ');

  test('opens at the current version with every result it held', async ({ context, page }, testInfo) => {
    await startAgreed(context);
    await context.route(WORKER_SCRIPT, async (route) => {
      const response = await route.fetch();
      const script = await response.text();
      expect(script).toContain('PRAGMA user_version = ');
      await route.fulfill({ response, body: asThen(script) });
    });
    const worker = page.waitForEvent('worker');
    await page.goto('/');
    await expect(new HomePage(page).title).toHaveText('Tillora');
    // The result saved; then version 0, the columns of then, and the one result.
    expect(
      await (await worker).evaluate(() => (self as unknown as { tilloraThen: unknown }).tilloraThen),
    ).toEqual([null, [0, 36, 31, 1]]);

    await context.unroute(WORKER_SCRIPT);
    await page.reload();
    await new TabBar(page).open('Saved');
    const saved = new SavedPage(page);
    await expect(saved.heading(saved.item(0))).toHaveText('Before versions');
    // Saved before dates were kept: no date is made up for it.
    await expect(saved.savedOn(saved.item(0))).toHaveCount(0);
    const file = testInfo.outputPath('migrated.sqlite3');
    await (await saved.exportBackup()).saveAs(file);
    expect(await readDatabaseFile(file)).toEqual({
      integrity: ['ok'],
      titles: ['Before versions'],
      version: SCHEMA_VERSION,
    });
  });
});

test.describe('a database that cannot be brought up to date', () => {
  const BOOT_SCRIPT = /\/assets\/boot-[^/]+\.js$/;

  test('is told, stays as it was, and the next start brings it up and saves', async ({
    context,
    guard,
    page,
  }) => {
    await startAgreed(context);
    // The schema's steps travel from the page: one statement of the first is made one SQLite refuses.
    await context.route(BOOT_SCRIPT, async (route) => {
      const response = await route.fetch();
      const script = await response.text();
      const broken = script.replace('EXISTS LoanTable (Sno', 'EXISTS LoanTable ((Sno');
      expect(broken).not.toBe(script);
      await route.fulfill({ response, body: broken });
    });
    await page.goto('/page1/saved');
    const notice = page.getByTestId('not-migrated');
    await expect(notice).toContainText('Saved results could not be brought up to date.');
    await expect(notice).toContainText('Nothing was changed. Close Tillora and open it again');
    await expect(page.getByTestId('storage-notice')).toHaveCount(0);
    // The failure is logged, and so is the saved list's own read of tables that are not there.
    for (const line of ['Bringing the database up to date failed', 'no such table']) {
      const logged = guard.problems.filter((p) => p.startsWith('console error:') && p.includes(line));
      expect(logged.length, `logged: ${line}`).toBeGreaterThan(0);
      for (const p of logged) guard.problems.splice(guard.problems.indexOf(p), 1);
    }

    await context.unroute(BOOT_SCRIPT);
    await page.reload();
    await new TabBar(page).open('Home');
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await new CalculateAcresDrainedPage(page).calculate(WORKED_EXAMPLE);
    await new AcresDrainedResultPage(page).saveAs('After the update');
    const saved = new SavedPage(page);
    await expect(saved.items).toHaveCount(1);
    await expect(saved.heading(saved.item(0))).toHaveText('After the update');
    await expect(notice).toHaveCount(0);
  });
});

test.describe('where results cannot be kept', () => {
  const WORKER_SCRIPT = /\/assets\/sqlite\.worker-[^/]+\.js$/;

  const browsers: [string, (context: BrowserContext, guard: Guard) => Promise<unknown>, string][] = [
    [
      'a worker without the private file system',
      // Init scripts do not reach a module worker, so the worker's own script loses the API first.
      (context) =>
        context.route(WORKER_SCRIPT, async (route) => {
          const response = await route.fetch();
          const script = await response.text();
          await route.fulfill({
            response,
            body: `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${script}`,
          });
        }),
      'This browser gives Tillora no storage of its own',
    ],
    [
      'a browser whose Worker cannot be made',
      (context) =>
        context.addInitScript(() => {
          window.Worker = class {
            constructor() {
              throw new DOMException('Workers are not allowed here', 'SecurityError');
            }
          } as unknown as typeof Worker;
        }),
      'This browser could not start the database that keeps them',
    ],
    [
      'a worker whose script does not load',
      (context, guard) => {
        guard.expectFailedLoad(WORKER_SCRIPT);
        return context.route(WORKER_SCRIPT, (route) => route.fulfill({ status: 404, body: '' }));
      },
      'This browser could not start the database that keeps them',
    ],
    [
      // Only the page's own SQLite can serve: the worker runs, but no WebAssembly compiles in it.
      'a worker whose SQLite cannot start',
      (context, guard) => {
        guard.expectStorageError(/WebAssembly refused here|falling back to ArrayBuffer instantiation/);
        return context.route(WORKER_SCRIPT, async (route) => {
          const response = await route.fetch();
          const refuse = "() => Promise.reject(new Error('WebAssembly refused here'))";
          const body = `WebAssembly.instantiate = WebAssembly.instantiateStreaming = ${refuse};\n${await response.text()}`;
          await route.fulfill({ response, body });
        });
      },
      'This browser could not start the database that keeps them',
    ],
  ];

  for (const [name, setUp, reason] of browsers) {
    test(`${name}: a lasting notice, a working calculation, and a save that says it will not last`, async ({
      context,
      guard,
      page,
    }) => {
      await startAgreed(context);
      await setUp(context, guard);
      const dialogs = browserDialogs(page);
      await page.goto('/');
      await new HomePage(page).open('CALCULATE ACRES DRAINED');
      await new CalculateAcresDrainedPage(page).calculate(WORKED_EXAMPLE);

      // Calculate reads no stored table: the same figures whether or not results can be kept.
      const result = new AcresDrainedResultPage(page);
      await expect(result.value('Acres Drained')).toHaveText('7.42');
      const notice = page.getByTestId('storage-notice');
      await expect(notice).toContainText('Results cannot be kept in this browser.');
      await expect(notice).toContainText(reason);

      await result.saveAs('North field');
      const told = new Dialog(page, 'Saved Until Tillora Closes');
      await expect(told.message).toHaveText(
        'This browser cannot keep results, so this one is in Saved only until Tillora is closed.',
      );
      await told.press('OK');
      const saved = new SavedPage(page);
      await expect(saved.items).toHaveCount(1);
      await expect(saved.heading(saved.item(0))).toHaveText('North field');
      await expect(notice).toBeVisible();
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe('a result address no Calculate gives', () => {
  test('opens home, while a real result survives a reload', async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/page1/acersdrained/Single/4/0.5/3%2F8/NaN/Infinity/undefined/-1');
    await expect(page).toHaveURL(/\/page1\/home$/);
    await expect(new HomePage(page).title).toHaveText('Tillora');
    await expect(page.getByText('NaN')).toHaveCount(0);

    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await new CalculateAcresDrainedPage(page).calculate(WORKED_EXAMPLE);
    const result = new AcresDrainedResultPage(page);
    await expect(result.value('Acres Drained')).toHaveText('7.42');
    const address = page.url();
    await page.reload();
    await expect(page).toHaveURL(address);
    await expect(result.value('Acres Drained')).toHaveText('7.42');
    await expect(result.value('Drainage Coefficient')).toHaveText('3/8');
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('says so on the tap, and opens on a tap once it can be fetched again', async ({
    context,
    guard,
    page,
  }) => {
    await startAgreed(context);
    await page.goto('/');
    const home = new HomePage(page);
    await expect(home.title).toHaveText('Tillora');
    const helpCode = /\/assets\/HelpPage-[^/]+\.js$/;
    guard.expectFailedLoad(helpCode);
    let serverGone = true;
    await page.route(helpCode, (route) =>
      serverGone ? route.abort('internetdisconnected') : route.continue(),
    );

    await new TabBar(page).open('Help');
    const message = new Dialog(page, 'Not Opened');
    await expect(message.message).toHaveText(
      'This screen could not be loaded. Check the connection, then try again.',
    );
    await message.press('OK');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(home.title).toHaveText('Tillora');

    serverGone = false;
    await new TabBar(page).open('Help');
    await expect(new HelpPage(page).title).toHaveText('Help');
  });
});
