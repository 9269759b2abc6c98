import { expect, startAgreed, test } from './fixtures';
import type { Page } from '@playwright/test';
import { TabBar, openDialogs } from './pages/app';
import { HomePage } from './pages/home';
import {
  AcresDrainedResultPage,
  CalculateAcresDrainedPage,
  calculateAndSave,
  type AcresDrainedInputs,
} from './pages/acres-drained';
import { SavedPage } from './pages/saved';

const LITERAL_TITLE = `O'Neil "north" <b>x</b>`;

const SAVES: readonly { name: string; inputs: AcresDrainedInputs; detail: string }[] = [
  {
    name: 'Row A',
    inputs: { pipeSize: '4', grade: '0.5', coefficient: '3/8' },
    detail: '4 in. pipe, 0.5 % grade, 3/8 in. coefficient',
  },
  {
    name: 'Row B',
    inputs: { pipeSize: '6', grade: '1', coefficient: '1/2' },
    detail: '6 in. pipe, 1 % grade, 1/2 in. coefficient',
  },
  {
    name: LITERAL_TITLE,
    inputs: { pipeSize: '5', grade: '0.25', coefficient: '1 ¼' },
    detail: '5 in. pipe, 0.25 % grade, 1 ¼ in. coefficient',
  },
  {
    name: 'Row C',
    inputs: { wall: 'Dual Wall', pipeSize: '8', grade: '0.1', coefficient: '2' },
    detail: '8 in. pipe, 0.1 % grade, 2 in. coefficient',
  },
];

async function saveAll(page: Page): Promise<void> {
  for (const save of SAVES) {
    await new TabBar(page).open('Home');
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await calculateAndSave(page, save.name, { wall: 'Single Wall', ...save.inputs });
  }
}

async function expectTitles(saved: SavedPage, titles: readonly string[]): Promise<void> {
  await expect(saved.items).toHaveCount(titles.length);
  for (const [i, title] of titles.entries()) await expect(saved.heading(saved.item(i))).toHaveText(title);
}

test('saved rows list newest first, delete one by one after confirmation, and stay deleted after a restart', async ({
  profile,
}) => {
  const first = await profile.launch();
  const saved = new SavedPage(first.page);

  await test.step("four saves list newest first under their tool's name, each with its inputs in words and its title as typed", async () => {
    await startAgreed(first.context);
    await first.page.goto('/');
    await saveAll(first.page);
    await expectTitles(saved, ['Row C', LITERAL_TITLE, 'Row B', 'Row A']);
    await expect(saved.groupHeadings()).toHaveText(['Acres Drained']);
    for (const [i, save] of [...SAVES].reverse().entries())
      await expect(saved.detail(saved.item(i))).toHaveText(save.detail);
    await expect(saved.heading(saved.item(1)).locator('b')).toHaveCount(0);
  });

  const rowB = saved.item(2);
  await test.step('a swipe reveals Delete; Cancel keeps the row and slides it shut', async () => {
    await expect(saved.deleteButton(rowB)).toBeHidden();
    await saved.swipeLeft(rowB);
    await expect(saved.deleteButton(rowB)).toBeVisible();
    // A second tap while the question is open asks no second one.
    await saved.deleteButton(rowB).dblclick();
    await expect(openDialogs(first.page)).toHaveCount(1);
    const confirm = saved.confirmation();
    await expect(confirm.message).toHaveText('Are you sure want to delete it');
    await confirm.press('Cancel');
    await expect(confirm.root).toHaveCount(0);
    await expect(saved.deleteButton(rowB)).toBeHidden();
    await expectTitles(saved, ['Row C', LITERAL_TITLE, 'Row B', 'Row A']);
  });

  await test.step('a tap on a row swiped open shuts it; Escape shuts one opened by its "…"', async () => {
    await saved.revealOptions(rowB);
    // An open row lets no pointer through to its heading: the tap lands on the row itself.
    await saved.heading(rowB).click({ force: true });
    await expect(saved.deleteButton(rowB)).toBeHidden();
    await expect(saved.title).toHaveText('Saved Calculations');

    await saved.options(rowB).click();
    await expect(saved.deleteButton(rowB)).toBeFocused();
    await expect(saved.options(rowB)).toHaveAttribute('aria-expanded', 'true');
    await first.page.keyboard.press('Escape');
    await expect(saved.options(rowB)).toBeFocused();
    await expect(saved.deleteButton(rowB)).toBeHidden();
    await expect(saved.options(rowB)).toHaveAttribute('aria-expanded', 'false');
  });

  await test.step('a short swipe slides shut, and the row then opens from the keyboard', async () => {
    await saved.swipeLeft(rowB, 1);
    await expect(saved.deleteButton(rowB)).toBeHidden();
    await saved.heading(rowB).getByRole('button').press('Enter');
    const result = new AcresDrainedResultPage(first.page);
    await expect(result.resultTitle).toHaveText('Row B');
    await result.back();
    await expectTitles(saved, ['Row C', LITERAL_TITLE, 'Row B', 'Row A']);
  });

  await test.step('OK deletes exactly that row', async () => {
    await saved.revealOptions(rowB);
    await saved.deleteButton(rowB).click();
    await saved.confirmation().press('OK');
    await expectTitles(saved, ['Row C', LITERAL_TITLE, 'Row A']);
    for (let i = 0; i < 3; i++) await expect(saved.deleteButton(saved.item(i))).toBeHidden();
    await first.context.close();
  });

  await test.step('after a restart the row is still gone and the odd title reopens as typed', async () => {
    const second = await profile.launch();
    await second.page.goto('/');
    await new TabBar(second.page).open('Saved');
    const savedAgain = new SavedPage(second.page);
    await expectTitles(savedAgain, ['Row C', LITERAL_TITLE, 'Row A']);

    await savedAgain.reopen(savedAgain.item(1));
    const result = new AcresDrainedResultPage(second.page);
    await expect(result.resultTitle).toHaveText(LITERAL_TITLE);
    await expect(result.resultTitle.locator('b')).toHaveCount(0);
    await expect(result.value('Pipe Diameter (in.)')).toHaveText('5');
    await expect(result.value('Drainage Coefficient')).toHaveText('1 ¼');
  });
});

test.describe('the date of a save', () => {
  test.use({ locale: 'en-US', timezoneId: 'America/Chicago' });

  test("a saved result shows the day it was saved on its row's second line, as words to a screen reader", async ({
    context,
    page,
  }) => {
    await startAgreed(context);
    await page.goto('/');
    await new HomePage(page).open('CALCULATE ACRES DRAINED');
    await new CalculateAcresDrainedPage(page).calculate({
      wall: 'Single Wall',
      pipeSize: '4',
      grade: '0.5',
      coefficient: '3/8',
    });
    const result = new AcresDrainedResultPage(page);
    await result.openSave();
    const prompt = result.namePrompt();
    await prompt.field.fill('Dated');
    // Late in the evening in Chicago: the day after, in UTC, and the row shows the user's own day.
    // The clock stands still from the tap on Save only, as the kit's overlays time their taps.
    await page.clock.setFixedTime(new Date('2026-12-27T04:30:00Z'));
    await prompt.press('Save');

    const saved = new SavedPage(page);
    const row = saved.row('Dated');
    await expect(saved.savedOn(row).locator('[aria-hidden="true"]')).toHaveText('Dec 26, 2026');
    await expect(saved.savedOn(row)).toHaveAttribute('datetime', '2026-12-27T04:30:00.000Z');
    await expect(saved.savedOn(row)).toBeVisible();
    await expect(saved.detail(row)).toHaveText('4 in. pipe, 0.5 % grade, 3/8 in. coefficient');
    // A screen reader hears the month in words, then the inputs.
    await expect(row).toMatchAriaSnapshot(`
      - paragraph:
        - time: Saved December 26, 2026,
        - text: 4 in. pipe, 0.5 % grade, 3/8 in. coefficient
    `);
  });
});
