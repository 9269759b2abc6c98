import type { Locator, Page } from '@playwright/test';
import { expect, startAgreed, test } from './fixtures';
import { Dialog, Screen, TabBar, chooseFromList, openDialogs } from './pages/app';
import { HomePage, type Tool } from './pages/home';
import { ResultPage } from './pages/result';

type Entry =
  | { kind: 'text'; testId: string; value: string }
  | { kind: 'list'; testId: string; value: string }
  | { kind: 'radio'; choose: string; initially: string };

interface InputScreen {
  tile: Tool;
  title: string;
  /** In the order a user fills them: the wall type decides which pipe sizes are offered. */
  entries: readonly Entry[];
  firstAlert: string;
  resultTitle: string;
}

const SCREENS: readonly InputScreen[] = [
  {
    tile: 'CALCULATE ACRES DRAINED',
    title: 'Calculate Acres Drained',
    entries: [
      { kind: 'radio', choose: 'Dual Wall', initially: 'Single Wall' },
      { kind: 'list', testId: 'pipe-size', value: '4' },
      // The result shows 0.5; the entry keeps the text as typed.
      { kind: 'text', testId: 'grade', value: '0.50' },
      { kind: 'list', testId: 'coefficient', value: '3/8' },
    ],
    firstAlert: 'Please Enter Pipe Diameter',
    resultTitle: 'Acres Drained',
  },
  {
    tile: 'CALCULATE PIPE DIAMETER',
    title: 'Calculate Pipe Diameter',
    entries: [
      { kind: 'text', testId: 'acres', value: '80' },
      { kind: 'text', testId: 'grade', value: '0.5' },
      { kind: 'list', testId: 'coefficient', value: '1/2' },
    ],
    firstAlert: 'Please Enter Acres',
    resultTitle: 'Pipe Diameter',
  },
  {
    tile: 'CALCULATE PIPE AMOUNT',
    title: 'Calculate Pipe Amount',
    entries: [
      { kind: 'text', testId: 'spacing', value: '40' },
      { kind: 'text', testId: 'acres', value: '80' },
      { kind: 'text', testId: 'price', value: '1.25' },
      { kind: 'list', testId: 'pipe-size', value: '4' },
    ],
    firstAlert: 'Please Enter Spacing',
    resultTitle: 'Pipe Amount',
  },
  {
    tile: 'CALCULATE SLOPE',
    title: 'Calculate Slope',
    entries: [
      { kind: 'text', testId: 'fall', value: '1' },
      { kind: 'text', testId: 'distance', value: '800' },
    ],
    firstAlert: 'Please Enter Amount of fall',
    resultTitle: 'Slope Percentage',
  },
  {
    tile: 'CALCULATE PUMP SIZE',
    title: 'Calculate Pump Size',
    entries: [
      { kind: 'text', testId: 'acres', value: '100' },
      { kind: 'list', testId: 'coefficient', value: '3/8' },
    ],
    firstAlert: 'Please Enter Acres to drain',
    resultTitle: 'Pump Size',
  },
];

function textbox(screen: Screen, testId: string): Locator {
  return screen.root.getByTestId(testId).getByRole('textbox');
}

async function fillAll(screen: Screen, entries: readonly Entry[]): Promise<void> {
  for (const entry of entries) {
    if (entry.kind === 'radio') await screen.root.getByRole('radio', { name: entry.choose }).click();
    else if (entry.kind === 'text') await textbox(screen, entry.testId).fill(entry.value);
    else await chooseFromList(screen.page, screen.root.getByTestId(entry.testId), entry.value);
  }
}

/** With `typed` every entry shows what was typed; without it, what a new screen shows. */
async function expectEntries(screen: Screen, entries: readonly Entry[], typed: boolean): Promise<void> {
  for (const entry of entries) {
    if (entry.kind === 'radio')
      await expect(
        screen.root.getByRole('radio', { name: typed ? entry.choose : entry.initially }),
      ).toBeChecked();
    else if (entry.kind === 'text')
      await expect(textbox(screen, entry.testId)).toHaveValue(typed ? entry.value : '');
    else
      await expect(screen.root.getByTestId(entry.testId)).toHaveJSProperty('value', typed ? entry.value : '');
  }
}

async function calculate(screen: Screen): Promise<void> {
  await screen.root.getByRole('button', { name: 'Calculate', exact: true }).click();
}

async function openTile(page: Page, s: InputScreen): Promise<Screen> {
  await new HomePage(page).open(s.tile);
  const screen = new Screen(page);
  await expect(screen.title).toHaveText(s.title);
  return screen;
}

test.describe('input screens start empty after going home, and keep their entries for the back button', () => {
  test.beforeEach(async ({ context, page }) => {
    await startAgreed(context);
    await page.goto('/');
  });

  for (const s of SCREENS) {
    test(`${s.title}: going home drops what was typed`, async ({ page }) => {
      const input = await openTile(page, s);
      await fillAll(input, s.entries);
      await expectEntries(input, s.entries, true);

      await new TabBar(page).open('Home');
      await expect(new HomePage(page).title).toHaveText('Tillora');
      const again = await openTile(page, s);
      await expectEntries(again, s.entries, false);

      await calculate(again);
      const alert = new Dialog(page, 'Alert');
      await expect(alert.message).toHaveText(s.firstAlert);
      await expect(openDialogs(page)).toHaveCount(1);
      await alert.press('OK');
      await expect(openDialogs(page)).toHaveCount(0);
    });

    test(`${s.title}: back from the result finds the entries as typed`, async ({ page }) => {
      const input = await openTile(page, s);
      await fillAll(input, s.entries);
      await calculate(input);
      const result = new ResultPage(page);
      await expect(result.resultTitle).toHaveText(s.resultTitle);

      await result.back();
      await expect(input.title).toHaveText(s.title);
      await expectEntries(input, s.entries, true);
      await calculate(input);
      await expect(result.resultTitle).toHaveText(s.resultTitle);
    });
  }
});

test.describe('a result reached by its address survives a reload', () => {
  const DEEP_LINKS: readonly { name: string; path: string; title: string; values: Record<string, string> }[] =
    [
      {
        name: 'slope',
        path: '/page1/calcSloperesult/1/800/0.13%20%25',
        title: 'Slope Percentage',
        values: {
          'Amount of Fall in Inches': '1',
          'Total distance in Feet': '800',
          'Slope Percentage': '0.01 %',
          'Fall per 100 Feet': '0.13 in.',
        },
      },
      {
        name: 'pump size',
        // The coefficient holds a slash, so its segment is encoded.
        path: '/page1/calcPumpSizeResult/100/3%2F8/7.5%20HP/500/36%20inches/40%20feet%20of%2018%20inches',
        title: 'Pump Size',
        values: {
          'Acres to Drain': '100',
          'Drainage Coefficient (in. / 24 Hrs)': '3/8',
          'Pump Size(HP)/Configuration': '7.5 HP',
          'Storage Required': '500 Gallons',
          'Lift Station Size': '36 inches',
          'Horizontal Storage Required': '40 feet of 18 inches',
        },
      },
    ];

  for (const link of DEEP_LINKS)
    test(`the ${link.name} result shows a back button and the values of its path, also after a reload`, async ({
      context,
      page,
    }) => {
      await startAgreed(context);
      await page.goto(link.path);
      const result = new ResultPage(page);
      for (const round of ['opened', 'reloaded']) {
        if (round === 'reloaded') await page.reload();
        await expect(result.resultTitle, round).toHaveText(link.title);
        await expect(result.backButton, round).toBeVisible();
        for (const [label, value] of Object.entries(link.values))
          await expect(result.value(label), `${label}, ${round}`).toHaveText(value);
      }
      // With no history behind it, the back button still leads somewhere: home.
      await result.back();
      await expect(new HomePage(page).title).toHaveText('Tillora');
    });
});

test('an input screen opened with fields filled shows them, also after a reload, and starts empty from home', async ({
  context,
  page,
}) => {
  await startAgreed(context);
  // As another tool opens it: a field by its key; a choice the list does not offer is left unchosen.
  await page.goto('/page1/calcPipeAmount?spacing=61&pipeSize=99');
  const input = new Screen(page);
  for (const round of ['opened', 'reloaded']) {
    if (round === 'reloaded') await page.reload();
    await expect(input.title, round).toHaveText('Calculate Pipe Amount');
    await expect(textbox(input, 'spacing'), round).toHaveValue('61');
    await expect(textbox(input, 'acres'), round).toHaveValue('');
    await expect(input.root.getByTestId('pipe-size'), round).toHaveJSProperty('value', '');
  }
  await new TabBar(page).open('Home');
  const again = await openTile(page, SCREENS[2]!);
  await expect(textbox(again, 'spacing')).toHaveValue('');
});
