import type { Page } from '@playwright/test';
import { captureMail, expect, mailHandOvers, startAgreed, test, type MailHandOver } from './fixtures';
import { TabBar, openDialogs } from './pages/app';
import { HomePage, type Tool } from './pages/home';
import { ResultPage } from './pages/result';
import { SavedPage } from './pages/saved';
import * as acresDrained from './pages/acres-drained';
import * as pipeAmount from './pages/pipe-amount';
import * as pipeDiameter from './pages/pipe-diameter';
import * as pumpSize from './pages/pump-size';
import * as slope from './pages/slope';

/** Quotes, markup, an ampersand and a character outside the BMP: shown and mailed as typed. */
const ODD_NAME = `O'Neil "<b>" & 🌽`;

type Row = readonly [heading: string, detail: string];

/** A result saved before the journey starts, from its own tool's input screen. */
interface Earlier {
  tile: Tool;
  row: Row;
  save: (page: Page, name: string) => Promise<void>;
}

/** What sets one calculator's journey apart; the road through the app is the same for all. */
interface Journey {
  tool: string;
  tile: Tool;
  inputTitle: string;
  resultTitle: string;
  /** Saved in this order before the worked example: one of the same tool, one of another. */
  earlier: readonly Earlier[];
  /** The worked example typed on the input screen and calculated. */
  calculate: (page: Page) => Promise<void>;
  /** Every value of the worked example, as a new result and as a reopened one shows it. */
  expectWorked: (page: Page) => Promise<void>;
  /** The saved list once the worked example is saved under ODD_NAME: tools in their order, newest first. */
  listed: readonly Row[];
  mail: MailHandOver;
}

async function expectLabelled(result: ResultPage, values: Record<string, string>, section?: string) {
  for (const [label, value] of Object.entries(values))
    await expect(result.value(label, section), section ? `${section}: ${label}` : label).toHaveText(value);
}

const slopeEarlier = (name: string): Earlier => ({
  tile: 'CALCULATE SLOPE',
  row: [name, '2 in. fall, 30 ft. distance, 0.56 % slope'],
  save: (page, n) => slope.calculateAndSave(page, n, { fall: '2', distance: '30' }),
});

const pipeAmountEarlier = (name: string): Earlier => ({
  tile: 'CALCULATE PIPE AMOUNT',
  row: [name, '50 ft. spacing, 10 acres, $2 a foot, 6 in. pipe'],
  save: (page, n) =>
    pipeAmount.calculateAndSave(page, n, { spacing: '50', acres: '10', price: '2', pipeSize: '6' }),
});

const JOURNEYS: readonly Journey[] = [
  {
    tool: 'acres drained',
    tile: 'CALCULATE ACRES DRAINED',
    inputTitle: 'Calculate Acres Drained',
    resultTitle: 'Acres Drained',
    earlier: [
      {
        tile: 'CALCULATE ACRES DRAINED',
        row: ['Older field', '3 in. pipe, 0.5 % grade, 3/8 in. coefficient'],
        save: (page, n) =>
          acresDrained.calculateAndSave(page, n, { ...acresDrained.WORKED_EXAMPLE, pipeSize: '3' }),
      },
      slopeEarlier('A slope'),
    ],
    calculate: (page) =>
      new acresDrained.CalculateAcresDrainedPage(page).calculate(acresDrained.WORKED_EXAMPLE),
    expectWorked: (page) =>
      expectLabelled(new ResultPage(page), {
        'Wall Type': 'Single',
        'Pipe Diameter (in.)': '4',
        '% Grade': '0.5',
        'Drainage Coefficient': '3/8',
        'Acres Drained': '7.42',
        GPM: '52.48',
        CFS: '0.12',
        'Acres-in/24 hrs': '2.78',
      } satisfies Record<acresDrained.ResultLabel, string>),
    listed: [
      [ODD_NAME, '4 in. pipe, 0.5 % grade, 3/8 in. coefficient'],
      ['Older field', '3 in. pipe, 0.5 % grade, 3/8 in. coefficient'],
      ['A slope', '2 in. fall, 30 ft. distance, 0.56 % slope'],
    ],
    mail: {
      to: '',
      fields: {
        subject: 'Calculate Acres Drained',
        body:
          'Acres Drained Calculations Analysis \n\nInputs\n\nWall Type :Single\n\n' +
          'Selected pipe(inches): 4\nSelected grade: 0.5\nSelected Inches: 3/8\n\n' +
          'Results\n\nAcres Drained: 7.42\nGallons: 52.48\nAcres in 24hrs: 2.78\nCFS: 0.12',
      },
    },
  },
  {
    tool: 'pipe diameter',
    tile: 'CALCULATE PIPE DIAMETER',
    inputTitle: 'Calculate Pipe Diameter',
    resultTitle: 'Pipe Diameter',
    // Saved after the older pipe diameter, the acres drained still lists above its group.
    earlier: [
      {
        tile: 'CALCULATE PIPE DIAMETER',
        row: ['Older field', '40 acres, 0.25 % grade, 3/8 in. coefficient'],
        save: (page, n) =>
          pipeDiameter.calculateAndSave(page, n, { acres: '40', grade: '0.25', coefficient: '3/8' }),
      },
      {
        tile: 'CALCULATE ACRES DRAINED',
        row: ['A drained run', '4 in. pipe, 0.5 % grade, 3/8 in. coefficient'],
        save: (page, n) => acresDrained.calculateAndSave(page, n, acresDrained.WORKED_EXAMPLE),
      },
    ],
    calculate: (page) =>
      new pipeDiameter.CalculatePipeDiameterPage(page).calculate(pipeDiameter.WORKED_EXAMPLE),
    // Both walls share their labels, so each value is read in its wall's table.
    expectWorked: async (page) => {
      for (const wall of pipeDiameter.WALLS)
        await expectLabelled(new ResultPage(page), pipeDiameter.WORKED_RESULT[wall], wall);
    },
    listed: [
      ['A drained run', '4 in. pipe, 0.5 % grade, 3/8 in. coefficient'],
      [ODD_NAME, '80 acres, 0.5 % grade, 1/2 in. coefficient'],
      ['Older field', '40 acres, 0.25 % grade, 3/8 in. coefficient'],
    ],
    mail: {
      to: '',
      fields: {
        subject: 'Calculate Pipe Diameter',
        body:
          'Pipe Diameter Calculations Analysis \nSingle Wall\n\n' +
          'Pipe Size(Calculated): 11.66\nPipe Size(Actual): 12\nGallons/Min: 754.23\n\n' +
          'Dual Wall\n\n' +
          'Pipe Size(Calculated): 10.01\nPipe Size(Actual): 12\nGallons/Min: 754.23',
      },
    },
  },
  {
    tool: 'pipe amount',
    tile: 'CALCULATE PIPE AMOUNT',
    inputTitle: 'Calculate Pipe Amount',
    resultTitle: 'Pipe Amount',
    earlier: [pipeAmountEarlier('Older run'), slopeEarlier('A slope')],
    calculate: (page) => new pipeAmount.CalculatePipeAmountPage(page).calculate(pipeAmount.WORKED_EXAMPLE),
    // Whole feet and grouped currency on the screen.
    expectWorked: (page) => expectLabelled(new ResultPage(page), pipeAmount.WORKED_RESULT),
    listed: [
      [ODD_NAME, '40 ft. spacing, 80 acres, $1.25 a foot, 4 in. pipe'],
      ['Older run', '50 ft. spacing, 10 acres, $2 a foot, 6 in. pipe'],
      ['A slope', '2 in. fall, 30 ft. distance, 0.56 % slope'],
    ],
    // Every digit in the mail, with the dollar sign after the number.
    mail: {
      to: '',
      fields: {
        subject: 'Calculate Pipe Amount',
        body:
          'Pipe Amount Calculations Analysis \nInputs\n\n' +
          'Selected Spacing: 40ft\nSelected Acres: 80\nPipe Size:4(inches)\nSelected Price for Foot: 1.25$\n\n' +
          'Result\n\nFeet/Acer: 1089\nTotal Feet: 87120\nTotal cost: 108900$\ncost/Acer: 1361.25$',
      },
    },
  },
  {
    tool: 'slope',
    tile: 'CALCULATE SLOPE',
    inputTitle: 'Calculate Slope',
    resultTitle: 'Slope Percentage',
    earlier: [slopeEarlier('Older slope'), pipeAmountEarlier('A pipe run')],
    // One inch over 800 feet, an exact half, rounds away from zero; reopened, the stored slope text shows.
    calculate: (page) => new slope.CalculateSlopePage(page).calculate(slope.WORKED_EXAMPLE),
    expectWorked: (page) => expectLabelled(new ResultPage(page), slope.WORKED_RESULT),
    listed: [
      ['A pipe run', '50 ft. spacing, 10 acres, $2 a foot, 6 in. pipe'],
      [ODD_NAME, '1 in. fall, 800 ft. distance, 0.01 % slope'],
      ['Older slope', '2 in. fall, 30 ft. distance, 0.56 % slope'],
    ],
    mail: {
      to: '',
      fields: {
        subject: 'Calculate Slope',
        body:
          ' Slope Calculations Analysis \nInputs\n\n' +
          'Amount of Fall in Inches: 1\nTotal distance in Feet: 800\n\n\n' +
          'Result(Slope Percentage) : 0.01 %\nFall per 100 Feet: 0.13 in.',
      },
    },
  },
  {
    tool: 'pump size',
    tile: 'CALCULATE PUMP SIZE',
    inputTitle: 'Calculate Pump Size',
    resultTitle: 'Pump Size',
    earlier: [
      {
        tile: 'CALCULATE PUMP SIZE',
        row: ['Older pump', '10 acres, 1/4 in. coefficient'],
        save: (page, n) => pumpSize.calculateAndSave(page, n, { acres: '10', coefficient: '1/4' }),
      },
      slopeEarlier('A slope'),
    ],
    // The worked example finds its row of the pump table.
    calculate: (page) => new pumpSize.CalculatePumpSizePage(page).calculate(pumpSize.WORKED_EXAMPLE),
    expectWorked: (page) => expectLabelled(new ResultPage(page), pumpSize.WORKED_RESULT),
    listed: [
      ['A slope', '2 in. fall, 30 ft. distance, 0.56 % slope'],
      [ODD_NAME, '100 acres, 3/8 in. coefficient'],
      ['Older pump', '10 acres, 1/4 in. coefficient'],
    ],
    // The storage goes without its unit in the mail, unlike on the screen.
    mail: {
      to: '',
      fields: {
        subject: 'Calculate Pump Size',
        body:
          'Pump Size Calculations Analysis\nInputs\n\n' +
          'Acres to Drain: 100\nDrainage Coefficient: 3/8\n\n' +
          'Results\n\n' +
          'Pump Size(HP)/Configuration: 7.5 HP\nStorage Required: 500\n' +
          'Lift Station Size: 36 inches\nHorizontal Storage Required: 40 feet of 18 inches',
      },
    },
  },
];

for (const j of JOURNEYS)
  test(`${j.tool} from its tile to a saved record, reopened, e-mailed, refused a second save and deleted for good`, async ({
    profile,
  }) => {
    const first = await profile.launch();
    const { page } = first;
    const home = new HomePage(page);
    const tabs = new TabBar(page);
    const result = new ResultPage(page);
    const saved = new SavedPage(page);
    const worked = j.listed.findIndex(([heading]) => heading === ODD_NAME);
    const others = j.listed.filter((_, i) => i !== worked);

    await test.step('an older result of the same tool and one of another are on the list', async () => {
      await startAgreed(first.context);
      await captureMail(first.context);
      await page.goto('/');
      for (const [i, earlier] of j.earlier.entries()) {
        if (i > 0) await tabs.open('Home');
        await home.open(earlier.tile);
        await earlier.save(page, earlier.row[0]);
      }
      await saved.expectRows(others);
    });

    await test.step('the worked example shows its values under the tool title', async () => {
      await tabs.open('Home');
      await home.open(j.tile);
      await expect(result.title).toHaveText(j.inputTitle);
      await j.calculate(page);
      await expect(result.resultTitle).toHaveText(j.resultTitle);
      await expect(result.backButton).toBeVisible();
      await j.expectWorked(page);
    });

    await test.step('saved under an odd name it takes its place in its group, the markup shown as text', async () => {
      await result.saveAs(ODD_NAME);
      await expect(saved.title).toHaveText('Saved Calculations');
      await saved.expectRows(j.listed);
      await expect(saved.heading(saved.item(worked)).locator('b')).toHaveCount(0);
    });

    await test.step('reopened, it shows its name as title, a back button and the same values', async () => {
      await saved.reopen(saved.item(worked));
      await expect(result.resultTitle).toHaveText(ODD_NAME);
      await expect(result.resultTitle.locator('b')).toHaveCount(0);
      await expect(result.backButton).toBeVisible();
      await j.expectWorked(page);
    });

    await test.step('its mail carries the stored values, and the menu closes', async () => {
      await result.email();
      await expect(result.actionMenu).toHaveCount(0);
      await expect.poll(() => mailHandOvers(page)).toEqual([j.mail]);
    });

    await test.step('a second save is refused and nothing is asked', async () => {
      await result.expectSaveRefused();
      await expect(result.resultTitle).toHaveText(ODD_NAME);
    });

    await test.step('a new Calculate after it is a new result again, whose Save asks a name', async () => {
      await tabs.open('Home');
      await home.open(j.tile);
      await j.calculate(page);
      await expect(result.resultTitle).toHaveText(j.resultTitle);
      await result.openSave();
      const prompt = result.namePrompt();
      await expect(prompt.message).toHaveText('Please specify a Name to store results');
      await expect(prompt.field).toHaveValue('');
      await prompt.press('Cancel');
      await expect(openDialogs(page)).toHaveCount(0);
      await expect(result.resultTitle).toHaveText(j.resultTitle);
      await expect(result.actionMenu).toHaveCount(0);
    });

    await test.step('a swipe and Confirm OK delete exactly that row', async () => {
      await tabs.open('Saved');
      await saved.expectRows(j.listed);
      await saved.deleteWithConfirm(saved.item(worked));
      await saved.expectRows(others);
      await first.context.close();
    });

    await test.step('after a restart the row is still gone', async () => {
      const second = await profile.launch();
      await second.page.goto('/');
      await new TabBar(second.page).open('Saved');
      await new SavedPage(second.page).expectRows(others);
    });
  });
