import type { Locator, Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Dialog, TabBar, chooseWithKeys, focusMark, openDialogs, tabTo } from './pages/app';
import { KoraAnalysisPage, shownDay, typeAndSaveAnalysis } from './pages/analysis';
import { HomePage, type Tool } from './pages/home';
import { CalculateAcresDrainedPage } from './pages/acres-drained';
import { CalculatePipeDiameterPage } from './pages/pipe-diameter';
import { CalculatePipeAmountPage } from './pages/pipe-amount';
import { CalculateSlopePage } from './pages/slope';
import { CalculatePumpSizePage } from './pages/pump-size';
import { CalculateDrainSpacingPage } from './pages/drain-spacing';
import { CalculatePumpPowerPage } from './pages/pump-power';
import { ResultPage } from './pages/result';
import { SavedPage } from './pages/saved';

/** A field to reach with Tab: typed into, or a list whose entry is chosen with the keys. */
type Entry = { field: Locator; type: string } | { list: Locator; choose: string };

interface Road {
  tool: Tool;
  name: string;
  entries(page: Page): Entry[];
  calculate(page: Page): Locator;
}

const ROADS: readonly Road[] = [
  {
    tool: 'CALCULATE ACRES DRAINED',
    name: 'Tile north',
    entries: (page) => {
      const s = new CalculateAcresDrainedPage(page);
      return [
        { list: s.pipeSize, choose: '4' },
        { field: s.grade, type: '0.5' },
        { list: s.coefficient, choose: '3/8' },
      ];
    },
    calculate: (page) => new CalculateAcresDrainedPage(page).calculateButton,
  },
  {
    tool: 'CALCULATE PIPE DIAMETER',
    name: 'Main south',
    entries: (page) => {
      const s = new CalculatePipeDiameterPage(page);
      return [
        { field: s.acres, type: '80' },
        { field: s.grade, type: '0.5' },
        { list: s.coefficient, choose: '1/2' },
      ];
    },
    calculate: (page) => new CalculatePipeDiameterPage(page).calculateButton,
  },
  {
    tool: 'CALCULATE PIPE AMOUNT',
    name: 'Laterals',
    entries: (page) => {
      const s = new CalculatePipeAmountPage(page);
      return [
        { field: s.spacing, type: '40' },
        { field: s.acres, type: '80' },
        { field: s.price, type: '1.25' },
        { list: s.pipeSize, choose: '4' },
      ];
    },
    calculate: (page) => new CalculatePipeAmountPage(page).calculateButton,
  },
  {
    tool: 'CALCULATE SLOPE',
    name: 'Ditch fall',
    entries: (page) => {
      const s = new CalculateSlopePage(page);
      return [
        { field: s.fall, type: '1' },
        { field: s.distance, type: '800' },
      ];
    },
    calculate: (page) => new CalculateSlopePage(page).calculateButton,
  },
  {
    tool: 'CALCULATE PUMP SIZE',
    name: 'Lift station',
    entries: (page) => {
      const s = new CalculatePumpSizePage(page);
      return [
        { field: s.acres, type: '100' },
        { list: s.coefficient, choose: '3/8' },
      ];
    },
    calculate: (page) => new CalculatePumpSizePage(page).calculateButton,
  },
  {
    tool: 'CALCULATE PUMP POWER',
    name: 'Lift power',
    entries: (page) => {
      const s = new CalculatePumpPowerPage(page);
      return [
        { field: s.acres, type: '80' },
        { list: s.coefficient, choose: '1/2' },
        { field: s.head, type: '15' },
      ];
    },
    calculate: (page) => new CalculatePumpPowerPage(page).calculateButton,
  },
  {
    tool: 'DRAIN SPACING',
    name: 'Laterals east',
    entries: (page) => {
      const s = new CalculateDrainSpacingPage(page);
      return [
        { list: s.coefficient, choose: '3/8' },
        { field: s.field('kAbove'), type: '1' },
        { field: s.field('drainDepth'), type: '3.5' },
        { field: s.field('layerDepth'), type: '8' },
      ];
    },
    calculate: (page) => new CalculateDrainSpacingPage(page).calculateButton,
  },
];

async function enter(page: Page, entry: Entry): Promise<void> {
  if ('field' in entry) {
    await tabTo(page, entry.field);
    expect(await focusMark(entry.field)).not.toBe('none');
    await page.keyboard.type(entry.type);
    await expect(entry.field).toHaveValue(entry.type);
    return;
  }
  await tabTo(page, entry.list);
  expect(await focusMark(entry.list)).not.toBe('none');
  await chooseWithKeys(page, entry.list, entry.choose);
  await expect(entry.list).toHaveText(new RegExp(entry.choose.replace('/', '\\/')));
}

test('with the keyboard alone: every calculator, Calculate, Save under a name, and both ways to delete', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);
  await startAgreed(context);
  await page.goto('/');
  const home = new HomePage(page);
  const tabs = new TabBar(page);
  const saved = new SavedPage(page);
  await expect(home.title).toHaveText('Tillora');

  for (const road of ROADS) {
    await test.step(road.tool, async () => {
      await tabTo(page, home.tool(road.tool));
      await page.keyboard.press('Enter');
      for (const entry of road.entries(page)) await enter(page, entry);
      await tabTo(page, road.calculate(page));
      await page.keyboard.press('Enter');

      const result = new ResultPage(page);
      await expect(result.resultTitle).toBeVisible();
      await tabTo(page, result.actions);
      await page.keyboard.press('Enter');
      await tabTo(page, result.actionMenu.getByRole('button', { name: 'Save', exact: true }));
      await page.keyboard.press('Enter');
      // The prompt opens with the caret in its field, and Enter there saves.
      await expect(result.namePrompt().field).toBeFocused();
      await page.keyboard.type(road.name);
      await page.keyboard.press('Enter');
      await expect(saved.title).toHaveText('Saved Calculations');
      await expect(saved.row(road.name)).toHaveCount(1);

      await tabTo(page, tabs.tab('Home'));
      await page.keyboard.press('Enter');
      await expect(home.title).toHaveText('Tillora');
    });
  }

  await test.step('the saved list: a row\'s "…" brings out Delete, then the confirmation', async () => {
    await tabTo(page, tabs.tab('Saved'));
    await page.keyboard.press('Enter');
    await expect(saved.items).toHaveCount(ROADS.length);
    // Rows stand in groups by calculator, in the order of the home screen.
    await expect(saved.heading(saved.items)).toHaveText(ROADS.map((r) => r.name));
    const first = saved.item(0);
    await tabTo(page, saved.options(first));
    await page.keyboard.press('Enter');
    await expect(saved.deleteButton(first)).toBeFocused();
    await page.keyboard.press('Enter');
    const confirm = saved.confirmation();
    await expect(confirm.message).toHaveText('Are you sure want to delete it');
    // Escape keeps the row, and the keyboard on its "…", not lost with the hidden Delete.
    await page.keyboard.press('Escape');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(saved.deleteButton(first)).toBeHidden();
    await expect(saved.options(first)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(saved.deleteButton(first)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(confirm.message).toHaveText('Are you sure want to delete it');
    await tabTo(page, confirm.button('OK'));
    await page.keyboard.press('Enter');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(saved.items).toHaveCount(ROADS.length - 1);
    // Focus goes on from the row that took the deleted one's place.
    await expect(saved.heading(saved.item(0)).getByRole('button')).toBeFocused();
    await expect(saved.heading(saved.item(0))).toHaveText(ROADS[1]!.name);
  });

  await test.step('the Delete key on a focused row asks the same; Cancel keeps the row', async () => {
    await page.keyboard.press('Delete');
    const confirm = saved.confirmation();
    await expect(confirm.message).toHaveText('Are you sure want to delete it');
    await tabTo(page, confirm.button('Cancel'));
    await page.keyboard.press('Enter');
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(saved.items).toHaveCount(ROADS.length - 1);
    await expect(saved.deleteButton(saved.item(0))).toBeHidden();

    await tabTo(page, saved.heading(saved.item(1)));
    await page.keyboard.press('Delete');
    await tabTo(page, confirm.button('OK'));
    await page.keyboard.press('Enter');
    await expect(saved.items).toHaveCount(ROADS.length - 2);
    await expect(saved.heading(saved.items)).toHaveText(
      ROADS.slice(1)
        .filter((_, i) => i !== 1)
        .map((r) => r.name),
    );
  });
});

test('Enter in a number field does what Calculate does: an alert for what is missing, else the result', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/page1/calcSlope');
  const slope = new CalculateSlopePage(page);
  await slope.fall.fill('6');
  await slope.fall.press('Enter');
  const alert = new Dialog(page, 'Alert');
  await expect(alert.message).toHaveText('Please Enter Total distance');
  await alert.press('OK');
  await slope.distance.fill('100');
  await slope.distance.press('Enter');
  const result = new ResultPage(page);
  await expect(result.resultTitle).toHaveText('Slope Percentage');

  await page.goto('/page1/calcAcersDrained');
  const acres = new CalculateAcresDrainedPage(page);
  await acres.fill({ pipeSize: '4', coefficient: '3/8' });
  await acres.grade.fill('0.5');
  await acres.grade.press('Enter');
  await expect(result.resultTitle).toHaveText('Acres Drained');
  await expect(openDialogs(page)).toHaveCount(0);
});

test('Tab reaches the tab bar, and Space on a tab opens its screen', async ({ context, page }) => {
  await startAgreed(context);
  await page.goto('/');
  const tabs = new TabBar(page);
  await expect(new HomePage(page).title).toHaveText('Tillora');
  await tabTo(page, tabs.tab('Help'));
  expect(await focusMark(tabs.tab('Help'))).not.toBe('none');
  await page.keyboard.press(' ');
  await expect(tabs.selected('Help')).toBeVisible();
  await tabTo(page, tabs.tab('Saved'));
  await page.keyboard.press('Enter');
  await expect(tabs.selected('Saved')).toBeVisible();
});

test('a name prompt Save that is refused keeps the prompt open and says why: Enter on an empty name; a name used asks', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE SLOPE');
  await new CalculateSlopePage(page).calculate({ fall: '1', distance: '800' });
  const result = new ResultPage(page);
  await result.openSave();
  const prompt = result.namePrompt();
  await expect(prompt.field).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(prompt.root).toBeVisible();
  await expect(prompt.field).toBeFocused();
  await expect(prompt.field).toHaveAccessibleDescription('Type a name to save these results.');
  await page.keyboard.type('Kept');
  await page.keyboard.press('Enter');
  const saved = new SavedPage(page);
  await expect(saved.heading(saved.item(0))).toHaveText('Kept');
  await expect(new Dialog(page, 'Save Results').root).toHaveCount(0);

  await page.goBack();
  await result.openSave();
  await expect(prompt.field).toBeFocused();
  await page.keyboard.type('Kept');
  await page.keyboard.press('Enter');
  const same = new Dialog(page, 'Name Already Used');
  await expect(same.message).toHaveText(
    'A result of this tool is already saved under this name. OK keeps both; Cancel lets you choose another name.',
  );
  await same.press('OK');
  await expect(saved.items).toHaveCount(2);
  await expect(saved.heading(saved.item(1))).toHaveText('Kept');
});

test('each kind of control on an input screen shows a focus mark when Tab reaches it', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('CALCULATE ACRES DRAINED');
  const input = new CalculateAcresDrainedPage(page);
  await expect(input.title).toHaveText('Calculate Acres Drained');
  for (const [kind, control] of [
    ['radio', input.wall('Single Wall')],
    ['list', input.pipeSize],
    ['number field', input.grade],
    ['button', input.calculateButton],
  ] as const) {
    await tabTo(page, control);
    expect(await focusMark(control), kind).not.toBe('none');
  }
});

test('the due date dialog with the keys alone: Enter opens it, Escape and Cancel leave it as it was, Done takes the day', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  await page.goto('/');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  const input = new KoraAnalysisPage(page);
  await input.openTab('Table Data');
  await expect(input.selectedTab('Table Data')).toBeVisible();
  await tabTo(page, input.dueDate);
  await page.keyboard.press('Enter');
  await expect(input.picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(input.picker).toBeHidden();
  await expect(input.dueDate).toHaveText('First Payment Due Date : Select First Payment Due Date');

  // Cancel leaves it as it was too.
  await tabTo(page, input.dueDate);
  await page.keyboard.press('Enter');
  await expect(input.picker).toBeVisible();
  await tabTo(page, input.picker.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(input.picker).toBeHidden();
  await expect(input.dueDate).toHaveText('First Payment Due Date : Select First Payment Due Date');

  await tabTo(page, input.dueDate);
  await page.keyboard.press('Enter');
  await tabTo(page, input.picker.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(input.picker).toBeHidden();
  await expect(input.dueDate).toHaveText(`First Payment Due Date : ${shownDay(new Date())}`);
});

/** A saved analysis, made with the pointer: the road below is the deleting. */
async function saveAnalysis(page: Page, name: string): Promise<void> {
  await new TabBar(page).open('Home');
  await new HomePage(page).open('K.O.R.A ANALYSIS');
  await typeAndSaveAnalysis(page, name);
  await expect(new SavedPage(page).analyses.filter({ hasText: name })).toHaveCount(1);
}

test('with the keyboard alone: a saved analysis is deleted by its "…" or the Delete key, after the Confirm question', async ({
  context,
  page,
}) => {
  test.setTimeout(60_000);
  await startAgreed(context);
  await page.goto('/');
  await saveAnalysis(page, 'North 80');
  await saveAnalysis(page, 'South 40');
  const saved = new SavedPage(page);
  const row = (name: string) => saved.analyses.filter({ hasText: name });
  await expect(saved.analyses).toHaveCount(2);
  const confirm = saved.confirmation();

  await tabTo(page, saved.options(row('North 80')));
  await page.keyboard.press('Enter');
  await expect(saved.deleteButton(row('North 80'))).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(confirm.message).toHaveText('Are you sure want to delete it');
  await tabTo(page, confirm.button('Cancel'));
  await page.keyboard.press('Enter');
  await expect(openDialogs(page)).toHaveCount(0);
  await expect(saved.analyses).toHaveCount(2);

  await tabTo(page, saved.options(row('North 80')));
  await page.keyboard.press('Enter');
  await expect(saved.deleteButton(row('North 80'))).toBeFocused();
  await page.keyboard.press('Enter');
  await tabTo(page, confirm.button('OK'));
  await page.keyboard.press('Enter');
  await expect(saved.analyses).toHaveCount(1);
  await expect(row('North 80')).toHaveCount(0);

  await tabTo(page, row('South 40').getByRole('button', { name: 'South 40', exact: true }));
  await page.keyboard.press('Delete');
  await expect(confirm.message).toHaveText('Are you sure want to delete it');
  await tabTo(page, confirm.button('OK'));
  await page.keyboard.press('Enter');
  await expect(saved.analyses).toHaveCount(0);
});
