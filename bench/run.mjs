// Measures the production build in Chromium at a phone viewport with the CPU slowed down, and
// prints medians, each beside its floor where it has one: the least the same kit, router and
// framework do for that figure, measured in the same run (bench/floors/). It only ever prints: a figure over budget is news, not a failure, so the
// exit status says whether the runner itself worked, never how fast the app was.
//
//   RUNS=7             runs per figure (medians)
//   CPU_THROTTLE=4     main-thread slow-down; workers cannot be throttled this way
//   ANIMATED=0         keep the app's WebDriver switch that turns page transitions off
//   BENCH_DIST         measure this build instead of dist/
//   BENCH_SEEDED_DIST  serve this build for the saved-list figures instead of building one
//   BENCH_FLOORS_DIST  serve these floors (bench/floors/ built) instead of building them
//   CHROMIUM_PATH      the browser, as for the e2e tests
//   BENCH_ONLY=a,b     run only the scenarios whose names start with one of these (e.g. analysis)
/* global window, document, performance -- only inside callbacks that run in the page */
import { clearTimeout, setTimeout } from 'node:timers';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { serve } from './server.mjs';
import { chromiumPath } from './chromium.mjs';
import { Results, formatTable } from './report.mjs';
import * as probe from './probes.mjs';
import { BACKUP_METRICS, BACKUP_NAMES, backupRoundTrip } from './backup.mjs';
import { buildFloors, viteBuild } from './vite-build.mjs';

/**
 * Taken from the module's own URL and not from the working directory, so the default paths hold
 * wherever the command is started.
 */
const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(BENCH_DIR);
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'dist');
const RESULTS_FILE = join(BENCH_DIR, 'results', 'latest.json');

/**
 * RUNS=3 gives 3. Text that is no number gives NaN, and 0 is falsy, so both fall back to 7; -2 is
 * raised to 1. The loop therefore runs at least once.
 */
const RUNS = Math.max(1, Number.parseInt(process.env.RUNS ?? '7', 10) || 7);
const THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const ANIMATED = process.env.ANIMATED !== '0';
const VIEWPORT = { width: 390, height: 844 };
/**
 * The limit for waits inside the page. step() adds 5 s to it by default, so the page's own null
 * answer normally arrives before the outer timer fires, and mark() can say what was not reached.
 */
const STEP_TIMEOUT = 30_000;

// The acres drained screen's own insert, as the catalogue builds it.
const INSERT_ACRES_DRAINED =
  'INSERT INTO OrvCalculator (radioSelected, pipeDiameter, grade, drianageCoefficient, acessDrained, gallons, Savedtitle, cfs, acrersinhrs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * Each calculator's typical inputs and the result value that shows its Calculate is done.
 */
const CALCULATORS = [
  {
    key: 'acres',
    name: 'acres drained',
    tile: 'CALCULATE ACRES DRAINED',
    inputs: [
      ['choose', 'pipe-size', '4'],
      ['type', 'grade', '0.5'],
      ['choose', 'coefficient', '3/8'],
    ],
    result: '[data-testid="value-Acres Drained"]',
    expected: '7.42',
  },
  {
    key: 'diameter',
    name: 'pipe diameter',
    tile: 'CALCULATE PIPE DIAMETER',
    inputs: [
      ['type', 'acres', '80'],
      ['type', 'grade', '0.5'],
      ['choose', 'coefficient', '1/2'],
    ],
    result: '[data-testid="section-Dual Wall"] [data-testid="value-Pipe Size (Actual)"]',
    expected: '12',
  },
  {
    key: 'amount',
    name: 'pipe amount',
    tile: 'CALCULATE PIPE AMOUNT',
    inputs: [
      ['type', 'spacing', '40'],
      ['type', 'acres', '80'],
      ['type', 'price', '1.25'],
      ['choose', 'pipe-size', '4'],
    ],
    result: '[data-testid="value-Cost/acre"]',
    expected: '$1,361.25',
  },
  {
    key: 'slope',
    name: 'slope',
    tile: 'CALCULATE SLOPE',
    inputs: [
      ['type', 'fall', '6'],
      ['type', 'distance', '100'],
    ],
    result: '[data-testid="value-Slope Percentage"]',
    expected: '0.50 %',
  },
  {
    key: 'pump',
    name: 'pump size',
    tile: 'CALCULATE PUMP SIZE',
    inputs: [
      ['type', 'acres', '100'],
      ['choose', 'coefficient', '3/8'],
    ],
    result: '[data-testid="value-Pump Size(HP)/Configuration"]',
    expected: '7.5 HP',
  },
  {
    key: 'spacing',
    name: 'drain spacing',
    tile: 'DRAIN SPACING',
    inputs: [
      ['choose', 'coefficient', '3/8'],
      ['type', 'k-above', '1'],
      ['type', 'drain-depth', '3.5'],
      ['type', 'layer-depth', '8'],
    ],
    result: '[data-testid="value-Spacing"]',
    expected: '61 ft.',
  },
  {
    key: 'main',
    name: 'main size, 30 sections',
    tile: 'CALCULATE MAIN SIZE',
    // The longest main the screen takes, each section added by its button as a user adds it.
    inputs: [
      ['type', 'acres-1', '10'],
      ['choose', 'coefficient', '1/2'],
      ['type', 'grade-1', '0.5'],
      ...Array.from({ length: 29 }, (_, i) => [
        ['click', 'add-section'],
        ['type', `acres-${i + 2}`, '10'],
        ['type', `grade-${i + 2}`, '0.5'],
      ]).flat(),
    ],
    // The first section's figure, as for the others their first; the rest follow a frame later.
    result: '[data-testid="main-row-1"] [data-testid="cell-carried"] .cell-value',
    expected: '10 ac',
  },
  {
    key: 'power',
    name: 'pump power',
    tile: 'CALCULATE PUMP POWER',
    // Efficiency and starts as the screen fills them.
    inputs: [
      ['type', 'acres', '80'],
      ['choose', 'coefficient', '1/2'],
      ['type', 'head', '15'],
    ],
    result: '[data-testid="value-Brake Horsepower"]',
    expected: '4.76 HP',
  },
];
/**
 * The order is a contract: calculateAndSave takes these names apart by position, as it does those
 * of saveNames, so a name added or moved here has to be moved there too.
 */
const calcNames = (c) => [`calcValue_${c.key}`, `calcTransition_${c.key}`, `calcOpen_${c.key}`];
const saveNames = (c) => [`saveShown_${c.key}`, `saveTransition_${c.key}`];

/**
 * The text is what the table prints and max is what summary() compares the median with; guarded()
 * also reads max to decide whether a scenario is worth repeating. ms(100) prints as ≤ 100 ms.
 */
const ms = (max) => ({ text: `≤ ${max} ms`, max });
/**
 * maxRatio is compared with the row's ratio, so a metric with this budget also needs a floor or a
 * reference. Without one it gets no verdict.
 */
const timesFloor = (maxRatio) => ({ text: `≤ ${maxRatio}× floor`, maxRatio });
/**
 * Each key is the name a scenario records under; record() throws on a name that is not here. A
 * floor or reference value is the key of another metric in this same object. Key order is the
 * order of the table's rows.
 */
const METRICS = {
  refHome: { label: 'reference home interactive', unit: 'ms' },
  floorHandOver: { label: 'floor: bare tabbed home tappable', unit: 'ms' },
  floorBootTask: { label: 'floor: longest task before it', unit: 'ms' },
  floorFirstTap: {
    label: "floor: first tile tapped at once → the next screen's field on screen, from navigation start",
    unit: 'ms',
  },
  floorTapAt: { label: 'floor: that tap, from navigation start', unit: 'ms' },
  floorCalc: { label: 'floor: button → one value in DOM after a bare push', unit: 'ms' },
  floorKey: { label: 'floor: keystroke → the same arithmetic, five figures updated', unit: 'ms' },
  floorSave: { label: 'floor: Save → insert through the worker, row shown in a mounted list', unit: 'ms' },
  floorList: { label: 'floor: bare virtual list of 10,000: tab → first row', unit: 'ms' },
  floorListEntryTask: { label: 'floor: longest task on entry', unit: 'ms' },
  floorListScrollTask: { label: 'floor: longest task scrolling', unit: 'ms' },
  home: {
    label: 'home interactive',
    unit: 'ms',
    reference: 'refHome',
    budget: { text: '≤ 2× reference', maxRatio: 2 },
  },
  homeFirst: {
    label: 'home interactive, first visit from the network, the visit before the second',
    unit: 'ms',
  },
  homeCached: {
    label: "home interactive, second visit from the service worker's cache",
    unit: 'ms',
    // Against the first visit of the same profile, a moment before: the machine's noise between
    // two scenarios far apart in a run is larger than the difference measured.
    reference: 'homeFirst',
    budget: { text: '≤ 1× first visit', maxRatio: 1 },
  },
  pageFirst: { label: 'start page answered, first visit (its last byte in)', unit: 'ms' },
  pageCached: { label: 'start page answered, second visit (its last byte in)', unit: 'ms' },
  homeCold: {
    label: 'home interactive, from the cache with the worker stopped (opened again later)',
    unit: 'ms',
    reference: 'homeFirst',
    budget: { text: '≤ 1× first visit', maxRatio: 1 },
  },
  pageCold: { label: 'start page answered, worker stopped (its last byte in)', unit: 'ms' },
  homeApp: {
    label: "home handed over to the app's own",
    unit: 'ms',
    floor: 'floorHandOver',
    budget: timesFloor(1.2),
  },
  bootTask: {
    label: 'longest task before the hand-over',
    unit: 'ms',
    floor: 'floorBootTask',
    budget: timesFloor(1.2),
  },
  firstTap: {
    label: 'first tile tapped on the static home at once → its first field on screen, from navigation start',
    unit: 'ms',
    floor: 'floorFirstTap',
    budget: ms(1000),
  },
  firstTapAt: { label: 'that tap, from navigation start', unit: 'ms', floor: 'floorTapAt' },
  jsKB: { label: 'JS before home, gzip', unit: 'KB' },
  cssKB: { label: 'CSS before home, gzip', unit: 'KB' },
  jsCssKB: { label: 'JS+CSS before home, gzip', unit: 'KB', budget: { text: '≤ 200 KB', max: 200 } },
  jsCssAppKB: { label: 'JS+CSS before the hand-over, gzip', unit: 'KB' },
  sqliteEarly: {
    label: 'sqlite worker/.wasm requested before home',
    unit: 'yes/no',
    kind: 'flag',
    budget: { text: 'no' },
  },
  sqliteAfter: { label: 'first sqlite request after home', unit: 'ms' },
  ...Object.fromEntries(
    CALCULATORS.flatMap((c) => [
      [
        `calcValue_${c.key}`,
        {
          label: `${c.name}: Calculate → result value in DOM`,
          unit: 'ms',
          floor: 'floorCalc',
          budget: timesFloor(1.2),
        },
      ],
      [`calcTransition_${c.key}`, { label: `${c.name}: Calculate → page transition done`, unit: 'ms' }],
      [`calcOpen_${c.key}`, { label: `${c.name}: tile tapped → first field on screen`, unit: 'ms' }],
      [
        `saveShown_${c.key}`,
        { label: `${c.name}: Save → saved item shown`, unit: 'ms', floor: 'floorSave', budget: ms(100) },
      ],
      [`saveTransition_${c.key}`, { label: `${c.name}: Save → page transition done`, unit: 'ms' }],
    ]),
  ),
  koraKey: {
    label: 'analysis: keystroke in a loan field → five figures updated',
    unit: 'ms',
    floor: 'floorKey',
    budget: ms(16),
  },
  koraKeyTask: {
    label: 'analysis: longest task of that keystroke',
    unit: 'ms',
    budget: { text: 'no long task', max: 50 },
  },
  koraCalc: { label: 'analysis, 20-year term: Calculate → first year in DOM', unit: 'ms', budget: ms(150) },
  koraCalcOnScreen: { label: 'analysis: Calculate → first year on screen (transition started)', unit: 'ms' },
  koraChart: { label: 'analysis: Calculate → cash-flow chart drawn', unit: 'ms', budget: ms(250) },
  koraCalcTransition: { label: 'analysis: Calculate → page transition done', unit: 'ms' },
  koraSave: { label: 'analysis: Save → saved list shown', unit: 'ms', floor: 'floorSave', budget: ms(100) },
  koraReopen: { label: 'analysis: saved analysis tapped → input screen filled', unit: 'ms', budget: ms(300) },
  list1k: { label: 'saved 1,000: tab → first row', unit: 'ms', budget: ms(300) },
  jobs1k: { label: 'jobs 1,000: home tile → first job row', unit: 'ms', budget: ms(300) },
  jobs1kEntryTask: { label: 'jobs 1,000: longest task on entry', unit: 'ms' },
  walk5kTask: {
    label: 'walk of 5,000 fixes: longest task while they come',
    unit: 'ms',
    budget: { text: 'no long task', max: 50 },
  },
  quotePdf: {
    label: 'quote of a 40-line job: Share quote → the PDF handed to the share sheet',
    unit: 'ms',
    budget: ms(1500),
  },
  quotePdfEarly: {
    label: 'quote PDF library requested before Share quote',
    unit: 'yes/no',
    kind: 'flag',
    budget: { text: 'no' },
  },
  walk5kTotal: {
    label: 'walk of 5,000 fixes: first fix → last fix handled, each in a task of its own',
    unit: 'ms',
  },
  list1kEntryTask: { label: 'saved 1,000: longest task on entry', unit: 'ms' },
  list1kScrollTask: { label: 'saved 1,000: longest task scrolling', unit: 'ms' },
  list10k: {
    label: 'saved 10,000: tab → first row',
    unit: 'ms',
    floor: 'floorList',
    budget: timesFloor(1.5),
  },
  list10kEntryTask: {
    label: 'saved 10,000: longest task on entry',
    unit: 'ms',
    floor: 'floorListEntryTask',
    budget: ms(100),
  },
  list10kScrollTask: {
    label: 'saved 10,000: longest task scrolling',
    unit: 'ms',
    floor: 'floorListScrollTask',
    budget: ms(100),
  },
  ...BACKUP_METRICS,
};

/**
 * One instance gathers the figures of all runs, so the position of an entry in its list matters:
 * see how failMissing counts entries against currentRun.
 */
const results = new Results(METRICS);
const problems = new Map(); // text → count: console errors, page errors, failed requests
const notes = [];

/**
 * Equal texts share one entry, so an error that comes back in each of seven runs is reported as
 * one line with 7× in front.
 */
function noteProblem(text) {
  problems.set(text, (problems.get(text) ?? 0) + 1);
}

/**
 * Progress goes to stderr, which leaves stdout to the report that console.log prints at the end.
 */
const log = (...args) => console.error(...args);

// The seeding hook exists only in a build made with VITE_BENCH; the shipped build stays as is.
const buildBenchVariant = (outDir) =>
  viteBuild(['build', '--outDir', outDir, '--emptyOutDir'], { VITE_BENCH: '1' });

/**
 * A new context starts with empty storage and no HTTP cache, so no scenario inherits a saved list
 * or warm files from another. Service workers are blocked unless asked for, because a worker
 * answering from its cache would keep requests out of the server log that appHome adds up.
 */
async function openContext(browser, { acceptTerms, serviceWorkers = 'block' }) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers });
  // Registered on the context before its first page exists, so window.__bench is in place ahead of
  // the page's own scripts on each navigation, including those of pages opened later in the same
  // context.
  await context.addInitScript(probe.installProbes, {
    acceptTerms,
    animated: ANIMATED,
    homeSelector: probe.HOME_BUTTON,
  });
  const { page, throttle } = await throttledPage(context);
  return { context, page, throttle };
}

/**
 * The slow-down belongs to a page's own CDP session and is not inherited, so each page opened for
 * measuring has to come through here, as the second and third visits in cachedHome do.
 */
async function throttledPage(context) {
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error') noteProblem(`console error: ${msg.text().slice(0, 300)}`);
  });
  page.on('pageerror', (err) => noteProblem(`page error: ${String(err.message ?? err).slice(0, 300)}`));
  const cdp = await context.newCDPSession(page);
  // Handed back to the scenarios so that they can seed data at rate 1, which is full speed, and
  // return to THROTTLE before they measure.
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await throttle(THROTTLE);
  return { page, throttle };
}

/**
 * The context is closed whether fn returns or throws. An error from the closing itself is dropped,
 * since it would otherwise replace the scenario's result or hide the error that explains a failed
 * figure.
 */
async function withContext(browser, opts, fn) {
  const session = await openContext(browser, opts);
  try {
    return await fn(session);
  } finally {
    await session.context.close().catch(() => undefined);
  }
}

/**
 * Races the work against a timer. The loser is not cancelled, only no longer waited for; closing
 * the context is what ends it. The message has to begin with "timed out", because guarded() looks
 * for those words to decide that a scenario is not run again.
 */
function step(promise, what, ms = STEP_TIMEOUT + 5000) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s: ${what}`)), ms);
  });
  // A pending timer would keep Node alive for half a minute after the last run.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * Answers a moment on the page's own clock, which starts at zero with each navigation. Subtracting
 * two marks of one page gives a duration free of the time spent talking to the browser; marks from
 * different navigations must not be mixed.
 */
async function mark(page, name, what) {
  const value = await step(
    page.evaluate(([n, t]) => window.__bench.when(n, t), [name, STEP_TIMEOUT]),
    what,
  );
  // Null is the page-side wait giving up. These opening words are the second pattern guarded()
  // recognises as a timeout, so a change of wording here has to be made there as well.
  if (value === null) throw new Error(`not reached within ${STEP_TIMEOUT / 1000} s: ${what}`);
  return value;
}

/**
 * Home as the user first gets it (the page's pre-rendered copy, when there is one). Unless
 * told otherwise, also waits for the app's own home to take over, so later clicks reach it.
 */
async function waitForHome(page, { handOver = true } = {}) {
  // This moment is the one returned even when the hand-over is awaited as well, so waiting for the
  // app's home never alters the home figure itself.
  const home = await mark(page, 'home', 'home button tappable');
  if (handOver) await mark(page, 'homeApp', "app's own home tappable");
  return home;
}

// ── scenarios ────────────────────────────────────────────────────────────────

async function referenceHome(browser, server) {
  await withContext(browser, { acceptTerms: false }, async ({ page }) => {
    // With commit, goto returns as soon as the response has begun to be taken in, without waiting
    // for the load event. The page's marks then decide when it is ready, and later steps are not
    // held back by slow resources.
    await page.goto(`${server.origin}/__reference/home.html`, { waitUntil: 'commit' });
    results.record('refHome', await waitForHome(page, { handOver: false }));
  });
}

async function appHome(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    // The answer is dropped on purpose: it holds the requests of earlier scenarios, and the sums
    // below should cover this visit alone.
    server.takeLog();
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    const home = await waitForHome(page);
    results.record('home', home);
    // waitForHome has already waited for this mark, so it can be read directly. Both figures come
    // from the same load, which makes the gap between the static copy and the app's own home
    // comparable within a run.
    const homeApp = await page.evaluate(() => window.__bench.marks.homeApp);
    results.record('homeApp', homeApp);
    // From 0, the start of the navigation, so a long task that ran before the static home appeared
    // counts too.
    await recordLongestTask(page, 'bootTask', 0, homeApp);
    const homeWall = await page.evaluate(() => window.__bench.homeWall);
    // The server stamps requests in wall-clock time while marks count from the navigation, so
    // timeOrigin has to be added before they can be compared: an origin of 1,000,000 and a mark of
    // 850 give 1,000,850.
    const handOverWall = await page.evaluate(() => performance.timeOrigin + window.__bench.marks.homeApp);
    // Long enough for the deferred database start to be requested, so "after" has a figure.
    await page.evaluate(probe.settle, 1500);
    const requests = server.takeLog();
    for (const r of requests) if (r.status >= 400) noteProblem(`HTTP ${r.status} for ${r.path}`);
    // A request belongs to the figure when its logged time is no later than home's. Other answers
    // than 200 are left out of the sums; those of 400 and above have been noted as problems just
    // above.
    const before = requests.filter((r) => r.t <= homeWall && r.status === 200);
    // Adds the compressed sizes of the matching paths and turns them into KB: two files of 51,200
    // and 25,600 bytes make 76,800 / 1024 = 75. The patterns are tied to the end of the path, so
    // page.js.map would not count as script.
    const kb = (re) => before.filter((r) => re.test(r.path)).reduce((sum, r) => sum + r.gzip, 0) / 1024;
    results.record('jsKB', kb(/\.m?js$/));
    results.record('cssKB', kb(/\.css$/));
    results.record('jsCssKB', kb(/\.(m?js|css)$/));
    // The same sum with a later cut-off, the hand-over, so it also takes in the code the app
    // fetched after the static copy was already tappable.
    const beforeApp = requests.filter((r) => r.t <= handOverWall && r.status === 200);
    results.record(
      'jsCssAppKB',
      beforeApp.filter((r) => /\.(m?js|css)$/.test(r.path)).reduce((sum, r) => sum + r.gzip, 0) / 1024,
    );
    // Any .wasm file counts as sqlite here, whatever its name. A second WebAssembly module in the
    // app would therefore show up in both sqlite figures.
    const isSqlite = (r) => /\.wasm$/.test(r.path) || /sqlite/i.test(r.path);
    results.record('sqliteEarly', before.some(isSqlite));
    // The whole log is searched, not only the part after home, so a request made 100 ms before
    // home gives -100 and not the time of a later one.
    const firstSqlite = requests.find(isSqlite);
    if (firstSqlite) results.record('sqliteAfter', firstSqlite.t - homeWall);
    else results.fail(['sqliteAfter'], 'no sqlite request within 1.5 s of home');
  });
}

/**
 * The first tile of home tapped the moment the static copy can take it, before the app's own
 * home has come: the copy remembers the tap and the app opens the screen at the hand-over.
 * Both figures count from the start of the navigation.
 */
async function firstTap(browser, server) {
  // The floor's tap uses the same first entry, so putting another calculator first changes both
  // sides; the floor's field and expected value are written out in floorTapAndCalculate and would
  // have to follow.
  const calc = CALCULATORS[0];
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    // The figures are recorded whichever home took the tap. False only adds a note, because a tap
    // that reached the app's own home measures a different path from the one the metric's label
    // describes.
    const onCopy = await tapFirstTile(page, calc.tile, `[data-testid="${calc.inputs[0][1]}"]`);
    if (!onCopy) notes.push("first tap: the app's own home had already taken over when the tap came");
  });
}

/** Taps `tile` once home can take it, and records the tap and when `field` is on screen. */
async function tapFirstTile(page, tile, field, names = { shown: 'firstTap', tap: 'firstTapAt' }) {
  // The watch and the click listener are set up before home is waited for, because the tap follows
  // at once and would otherwise go unseen.
  await page.evaluate(
    ({ selector, timeoutMs }) => {
      const bench = window.__bench;
      // A screen drawn under the static copy is not yet seen.
      const seen = () =>
        !document.getElementById('boot-home') && bench.shown(document.querySelector(selector));
      // Starts now and not at the tap, so its time limit also covers the wait for home.
      bench.watch('tappedShown', seen, timeoutMs);
      // Capturing on window runs ahead of the page's own handlers, so the tap is noted even if one
      // of them stops the event or removes the static copy. Its timeStamp is on the same clock as
      // the other marks, and once keeps later clicks from overwriting it.
      window.addEventListener(
        'click',
        (e) => {
          bench.marks.tap = e.timeStamp;
          bench.tapOnCopy = !!e.target.closest?.('#boot-home');
        },
        { capture: true, once: true },
      );
    },
    { selector: field, timeoutMs: STEP_TIMEOUT },
  );
  // A tap by position, as a finger makes it, at once: whatever lies on top there takes it.
  const box = await step(
    page.evaluate(
      async ([label, timeoutMs]) => {
        // Waiting and measuring happen in one call, so no round trip to the browser falls between
        // home becoming tappable and the tile's position being read. Null stands both for a home
        // that did not come and for a tile that is not there.
        if ((await window.__bench.when('home', timeoutMs)) === null) return null;
        // While the static copy is up, both homes can hold a button with this label. The copy's is
        // preferred, and the app's own is the fallback once the copy has gone.
        const el =
          document.querySelector(`#boot-home button[aria-label="${label}"]`) ??
          document.querySelector(`button[aria-label="${label}"]`);
        // The centre of the tile: left 20 and width 100 give x = 70.
        const r = el?.getBoundingClientRect();
        return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
      },
      [tile, STEP_TIMEOUT],
    ),
    'home button tappable',
  );
  if (!box) throw new Error(`no ${tile} tile on home`);
  // A locator's click would first wait for the element to be stable and able to receive events,
  // and that wait would end up in the figure. Plain coordinates skip it.
  await page.mouse.click(box.x, box.y);
  results.record(names.tap, await mark(page, 'tap', 'the tap on the tile'));
  results.record(names.shown, await mark(page, 'tappedShown', 'the tapped screen shown'));
  // Read after both marks, when the listener has certainly run; before the tap this property would
  // not have been set.
  return page.evaluate(() => window.__bench.tapOnCopy);
}

async function chooseFromActionSheet(page, testId, option) {
  await page.locator(`[data-testid="${testId}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  // Anchored at both ends, so 4 does not also match 14 or 4.5. Slashes and dots are the only
  // characters escaped: 3/8 becomes ^\s*3\/8\s*$, while an option with brackets or a plus sign
  // would need more.
  await sheet
    .locator('button', { hasText: new RegExp(`^\\s*${option.replace(/[/.]/g, '\\$&')}\\s*$`) })
    .first()
    .click();
  // The next field is tapped straight after this, and a sheet still closing would lie over it and
  // take the tap.
  await page.waitForFunction(() => !document.querySelector('ion-action-sheet'), null, {
    timeout: STEP_TIMEOUT,
  });
}

/**
 * One visit yields five figures in a fixed chain: open, calculate, then save, each from the screen
 * the last one left. Errors are caught inside so that the save figures can say they were never
 * reached; guarded() then finds each name already settled.
 */
async function calculateAndSave(browser, server, calc) {
  const [calcValue, calcTransition, calcOpen] = calcNames(calc);
  const [saveShown, saveTransition] = saveNames(calc);
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    // Tells the catch block how far the visit came. It changes only after the calculate figures
    // have been recorded, so a failure from then on touches the save figures alone.
    let stage = 'calculate';
    try {
      await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
      await waitForHome(page);
      // Takes the test id out of the first step: ['choose', 'pipe-size', '4'] gives pipe-size. The
      // first entry of inputs must therefore be a field that is on screen when the calculator
      // opens.
      const [, firstField] = calc.inputs[0];
      // Tapped at once after the hand-over, as a user would: the screen's first open.
      await page.evaluate(probe.watchShown, {
        name: 'calcOpen',
        selector: `[data-testid="${firstField}"]`,
        timeoutMs: STEP_TIMEOUT,
      });
      // Arming comes before the click it names, and the watch for the outcome before both. The
      // same order holds for each measured tap below; reversed, a quick screen could be shown
      // before anything was looking.
      await page.evaluate(() => window.__bench.arm('tileClick'));
      await page.locator(`button[aria-label="${calc.tile}"]`).click();
      const tapped = await mark(page, 'tileClick', 'click on the tile');
      results.record(calcOpen, (await mark(page, 'calcOpen', 'input screen shown')) - tapped);
      await page.evaluate(probe.settle, 300);
      // Steps run in the order listed. That matters for the main size calculator, where a click on
      // add-section has to come before the two fields it brings in are typed into.
      for (const [how, testId, value] of calc.inputs) {
        if (how === 'choose') await chooseFromActionSheet(page, testId, value);
        else if (how === 'click') await page.locator(`[data-testid="${testId}"]`).click();
        else await page.locator(`[data-testid="${testId}"] input`).fill(value);
      }
      await page.evaluate(probe.settle, 500);

      const calculate = page.locator('ion-button', { hasText: /^\s*Calculate\s*$/ });
      // The expected text is the sign that the calculation is done, so a wrong result is never
      // timed: it lets the wait run out and turns into an error. A falsy answer means that there
      // was no button to watch.
      const watching = await page.evaluate(probe.watchResult, {
        selector: calc.result,
        expected: calc.expected,
        timeoutMs: STEP_TIMEOUT,
      });
      if (!watching) throw new Error('no Calculate button found on the input screen');
      await page.evaluate(() => window.__bench.arm('calcClick'));
      await calculate.click();
      const clicked = await mark(page, 'calcClick', 'click on Calculate');
      // Asked directly and not through mark(), so that null can be followed by a look at what the
      // cell held.
      const value = await page.evaluate(([n, t]) => window.__bench.when(n, t), ['resultValue', STEP_TIMEOUT]);
      if (value === null) {
        // Separates a result that never appeared, where textContent is read from nothing and null
        // comes back, from one that appeared with another value.
        const seen = await page.evaluate(
          (selector) => document.querySelector(selector)?.textContent.trim() ?? null,
          calc.result,
        );
        throw new Error(
          seen === null
            ? `no ${calc.result} cell appeared`
            : `${calc.result} showed "${seen}", not ${calc.expected}`,
        );
      }
      results.record(calcValue, value - clicked);
      results.record(
        calcTransition,
        (await mark(page, 'resultTransition', 'result page transition')) - clicked,
      );

      stage = 'save';
      await page.evaluate(probe.settle, 500);
      await page.locator('[data-testid="result-actions"]').click();
      await page.locator('ion-popover ion-item', { hasText: /^\s*Save\s*$/ }).click();
      // The time in milliseconds keeps the name apart from others, so the watch cannot be
      // satisfied by a different row.
      const name = `Bench ${Date.now()}`;
      await page.locator('ion-alert input').fill(name);
      await page.evaluate(probe.watchSavedItem, { name, timeoutMs: STEP_TIMEOUT });
      await page.evaluate(() => window.__bench.arm('saveClick'));
      await page.locator('ion-alert button', { hasText: /^\s*Save\s*$/ }).click();
      const pressed = await mark(page, 'saveClick', "click on the alert's Save");
      results.record(saveShown, (await mark(page, 'savedShown', `saved list showing "${name}"`)) - pressed);
      results.record(
        saveTransition,
        (await mark(page, 'savedTransition', 'saved page transition')) - pressed,
      );
    } catch (e) {
      // failMissing leaves recorded figures alone: if the tile opened but Calculate failed, the
      // opening time stays and the other calculate figures get this reason.
      const reason = firstLine(e);
      if (stage === 'calculate') {
        results.failMissing(calcNames(calc), currentRun, reason);
        results.failMissing(saveNames(calc), currentRun, 'needs the result screen, which was not reached');
      } else {
        results.failMissing(saveNames(calc), currentRun, reason);
      }
    }
  });
}

const KORA_FIELDS = [
  ['acresDrained', '80'],
  ['crop', 'Corn'],
  ['yield', '20'],
  ['disaster', '0.5'],
  ['taxbracket', '25'],
  ['depreciation', '7'],
  ['year1', '4.5'],
  ['purchaseprice', '60000'],
  ['downpayment', '0'],
  ['loanamount', '6000'],
  ['annualinterestrate', '6'],
  ['terminyears', '20'],
  ['paymentsperyear', '1'],
];
const KORA_NAMES = [
  'koraKey',
  'koraKeyTask',
  'koraCalc',
  'koraCalcOnScreen',
  'koraChart',
  'koraCalcTransition',
  'koraSave',
  'koraReopen',
];

/**
 * Follows one analysis from input to keystroke, results, saving and reopening. Each part needs the
 * screen the one before left behind, so an error ends the rest; it passes to guarded(), which
 * keeps the figures recorded so far and marks the others n/a.
 */
async function analysis(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await waitForHome(page);
    await page.locator('button[aria-label="K.O.R.A ANALYSIS"]').click();
    await page.locator('[data-testid="acresDrained"]').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.evaluate(probe.settle, 300);
    for (const [id, value] of KORA_FIELDS) await page.locator(`[data-testid="${id}"] input`).fill(value);
    await page.evaluate(probe.settle, 500);

    // One more digit of the loan amount, typed as a user types it.
    const loan = page.locator('[data-testid="loanamount"] input');
    // Focus and pause come first so that whatever the app does on focus is over before the key is
    // timed.
    await loan.focus();
    await page.evaluate(probe.settle, 300);
    const figure = '[data-testid="figure-Calculated Payment"]';
    // The watch has to be in place before the key goes down, since both the key's own time and the
    // updated figure are read from it.
    if (!(await page.evaluate(probe.watchKeystroke, { selector: figure, timeoutMs: STEP_TIMEOUT })))
      throw new Error('no Calculated Payment figure on the input screen');
    await page.keyboard.press('0');
    const down = await mark(page, 'keyDown', 'the keystroke');
    results.record('koraKey', (await mark(page, 'keyShown', 'the figures updated')) - down);
    // The pause lets work that follows the visible update finish, so that it falls inside the
    // stretch searched for the longest task, which runs from the key to keyEnd.
    await page.evaluate(probe.settle, 400);
    const keyEnd = await page.evaluate(() => performance.now());
    const keyTask = await page.evaluate(probe.longestTaskBetween, { from: down, to: keyEnd });
    // Null means the browser offers no such timing and becomes a failure; recording 0 would look
    // like a perfect result.
    if (keyTask === null) results.fail(['koraKeyTask'], 'no long-task timing in this browser');
    else results.record('koraKeyTask', keyTask);

    const firstYear = '[data-testid="year-results"] [data-testid="value-Down Payment-Principal"]';
    // The same cell is watched twice. This watch, with inDom, stops once the cell is in the page;
    // the next one, without it, stops when the cell is on screen, and the difference is what the
    // transition adds.
    await page.evaluate(probe.watchShownText, {
      selector: firstYear,
      text: null,
      name: 'koraShown',
      transitionName: 'koraTransition',
      timeoutMs: STEP_TIMEOUT,
      inDom: true,
    });
    await page.evaluate(probe.watchShownText, {
      selector: firstYear,
      text: null,
      name: 'koraOnScreen',
      timeoutMs: STEP_TIMEOUT,
    });
    // The chart marks each drawing it has finished on its canvas. Timed like the first year: the
    // new results screen's chart has been drawn, whether or not the kit has begun to show that
    // screen (the moment it does is the figure reported beside it). A chart already in the page
    // before the click is an older screen's and never counts.
    await page.evaluate((timeoutMs) => {
      const older = new Set(document.querySelectorAll('[data-testid="cash-flow-chart"]'));
      // A chart counts when it was not there before the click and its data-draws is anything but
      // 0. An element without the attribute would pass as drawn too, so the chart has to carry 0
      // from the moment it is added.
      const drawn = () =>
        [...document.querySelectorAll('[data-testid="cash-flow-chart"]')].some(
          (el) => !older.has(el) && el.dataset.draws !== '0',
        );
      window.__bench.watch('koraChart', drawn, timeoutMs, { onMutation: true, attributes: ['data-draws'] });
    }, STEP_TIMEOUT);
    await page.evaluate(() => window.__bench.arm('koraClick'));
    await page.locator('ion-button', { hasText: /^\s*Calculate\s*$/ }).click();
    const clicked = await mark(page, 'koraClick', 'click on Calculate');
    // The marks are fetched one after another, but each holds the time it was set in the page, so
    // the order of these waits does not affect the figures.
    results.record('koraCalc', (await mark(page, 'koraShown', 'the first year shown')) - clicked);
    results.record(
      'koraCalcOnScreen',
      (await mark(page, 'koraOnScreen', 'the first year on screen')) - clicked,
    );
    results.record('koraChart', (await mark(page, 'koraChart', 'the chart drawn')) - clicked);
    results.record(
      'koraCalcTransition',
      (await mark(page, 'koraTransition', 'results transition')) - clicked,
    );

    await page.evaluate(probe.settle, 500);
    // Limited to the visible button, because pages the user has navigated away from can remain in
    // the DOM with a button of the same id.
    await page.locator('[data-testid="result-actions"]:visible').click();
    await page.locator('ion-popover ion-item', { hasText: /^\s*Save\s*$/ }).click();
    // One name serves three steps: typed into the alert, waited for in the list and used to find
    // the row to reopen.
    const name = `Bench analysis ${Date.now()}`;
    await page.locator('ion-alert input').fill(name);
    await page.evaluate(probe.watchShownText, {
      selector: '[data-testid="saved-analysis"] button',
      text: name,
      name: 'koraSaved',
      timeoutMs: STEP_TIMEOUT,
    });
    await page.evaluate(() => window.__bench.arm('koraSaveClick'));
    await page.locator('ion-alert button', { hasText: /^\s*Save\s*$/ }).click();
    const pressed = await mark(page, 'koraSaveClick', "click on the alert's Save");
    results.record('koraSave', (await mark(page, 'koraSaved', 'the saved analysis listed')) - pressed);

    await page.evaluate(probe.settle, 500);
    // The value must equal what KORA_FIELDS typed into acresDrained, so a change there has to be
    // repeated here or the reopened screen will never count as filled.
    await page.evaluate(probe.watchReopenedAnalysis, {
      title: name,
      field: 'acresDrained',
      value: '80',
      timeoutMs: STEP_TIMEOUT,
    });
    await page.evaluate(() => window.__bench.arm('koraTap'));
    await page.locator('[data-testid="saved-analysis"] button', { hasText: name }).click();
    const tapped = await mark(page, 'koraTap', 'tap on the saved analysis');
    results.record('koraReopen', (await mark(page, 'reopened', 'the input screen filled')) - tapped);
  });
}

/** A thousand jobs seeded, then home's JOBS tile: its first row on screen, and the longest task on entry. */
async function jobsList(browser, server, count) {
  await withContext(browser, { acceptTerms: true }, async ({ page, throttle }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await waitForHome(page);
    await throttle(1);
    // The limit of 35 s leaves room for the 30 s the page spends waiting for the table, so that
    // its own, more exact error can come back first.
    const seeded = await step(
      page.evaluate(async (n) => {
        const hook = window.__tilloraBench;
        if (!hook) return { error: 'window.__tilloraBench.execute is missing' };
        const started = performance.now();
        // The app creates the table itself at some time after the start, and a query before that
        // throws. The loop tries again every 50 ms and gives up with the last error after 30 s.
        for (;;) {
          try {
            await hook.execute('SELECT 1 FROM Jobs LIMIT 1');
            break;
          } catch (e) {
            if (performance.now() - started > 30000) return { error: `no Jobs table: ${e?.message ?? e}` };
            await new Promise((r) => setTimeout(r, 50));
          }
        }
        // One transaction around all the rows; outside it, SQLite would commit each insert on its
        // own, which is far slower. This needs the hook to send each statement over the same
        // connection.
        await hook.execute('BEGIN');
        const pending = [];
        // The values differ but repeat from run to run: acres go from 41 up to 159, then start
        // again at 40 for i = 120, and the creation times lie one hour apart.
        for (let i = 1; i <= n; i++)
          pending.push(
            hook.execute(
              'INSERT INTO Jobs (Customer, Field, Location, Notes, Acres, CreatedOn) VALUES (?, ?, ?, ?, ?, ?)',
              [
                `Customer ${i}`,
                `Field ${i % 37}`,
                `Sec. ${i % 36}`,
                '',
                String(40 + (i % 120)),
                new Date(Date.UTC(2026, 0, 1) + i * 3600e3).toISOString(),
              ],
            ),
          );
        // The inserts were sent without waiting for one another, so all of them have to be
        // answered before COMMIT is sent.
        await Promise.all(pending);
        await hook.execute('COMMIT');
        return { count: (await hook.execute('SELECT count(*) AS c FROM Jobs'))[0].c };
      }, count),
      `seeding ${count} jobs`,
    );
    // Brought back before anything is timed, and followed by a pause so that the effects of
    // seeding do not run into the click.
    await throttle(THROTTLE);
    if (seeded.error) throw new Error(seeded.error);
    await page.evaluate(probe.settle, 800);
    // From the click's own event time to the row seen in the page, as the saved list is timed:
    // Playwright's own work before its click and its polling after would count otherwise.
    await page.evaluate(probe.watchShown, {
      name: 'jobsShown',
      selector: '[data-testid="job-row"]',
      timeoutMs: STEP_TIMEOUT,
    });
    await page.evaluate(() => window.__bench.arm('jobsClick'));
    await page.locator('button[aria-label="JOBS"]:visible').first().click();
    const clicked = await mark(page, 'jobsClick', 'click on the JOBS tile');
    results.record('jobs1k', (await mark(page, 'jobsShown', 'first job row on screen')) - clicked);
    await page.evaluate(probe.settle, 600);
    // With no end given, the search runs from the click to now, and so includes the 600 ms just
    // waited.
    await recordLongestTask(page, 'jobs1kEntryTask', clicked);
  });
}

/**
 * The count is also spelled out in the walk's metric names and labels. With the limit of 120 s it
 * allows 120,000 / 5000 = 24 ms a fix on average.
 */
const WALK_FIXES = 5000;
const WALK_NAMES = ['walk5kTask', 'walk5kTotal'];
const WALK_SIDE_M = 4000;
// A walk whose every fix costs more than a few milliseconds is news enough by then.
const WALK_LIMIT_MS = 120_000;

/**
 * A job's field walked on its Walk the Field screen with 5,000 fixes from a stubbed Geolocation
 * (of every ten, one too vague and one standing still): the longest task while they come and
 * the time they all took. The shown area must follow the walk, and every point be kept.
 */
async function walkField(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ context, page, throttle }) => {
    // An init script acts from the next navigation on, so it has to be added before goto for the
    // app to find the stub in place of the real Geolocation.
    await context.addInitScript(probe.stubGeolocation);
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await waitForHome(page);
    await throttle(1);
    const id = await step(page.evaluate(seedJob, {}), 'seeding a job');
    // seedJob answers with a number when it worked and with an object holding the error when it
    // did not, so the type tells them apart.
    if (typeof id !== 'number') throw new Error(id.error);
    // A full page load, not a move inside the app. The job is still there because the database
    // belongs to the context, and the init scripts run again for the new document.
    await page.goto(`${server.origin}/page1/walkField/${id}`, { waitUntil: 'commit' });
    const start = page.locator('[data-testid="walk-start"]');
    await start.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await throttle(THROTTLE);
    await page.evaluate(probe.settle, 800);
    await start.click();
    // The pause button shows that the walk has begun. Fixes sent earlier could arrive before the
    // screen is listening.
    await page.locator('[data-testid="walk-pause"]').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.evaluate(probe.settle, 300);
    // Has its own limit in place of the default 35 s, which a slow walk could exceed while still
    // making progress.
    const walk = await step(
      page.evaluate(probe.walkFixes, {
        count: WALK_FIXES,
        lat: 41.5,
        lon: -93.6,
        sideM: WALK_SIDE_M,
        checkEvery: 500,
      }),
      `${WALK_FIXES} fixes`,
      WALK_LIMIT_MS,
    );
    if (walk.error) throw new Error(walk.error);
    // Figures only of a walk that did what a walk does: each point shown and kept, the area
    // shown growing with it to the square's own.
    const acres = walk.checks.map((c) => Number(c.acres));
    // 4000 × 4000 = 16,000,000 square metres, divided by the square metres in an acre, is about
    // 3,953.7 acres. The 2% allowed below is then about 79 acres either way.
    const square = (WALK_SIDE_M * WALK_SIDE_M) / 4046.8564224;
    // One side is a count and the other is text read from the screen, so the count is turned into
    // a string before they are compared.
    if (String(walk.kept) !== walk.last.points)
      throw new Error(`${walk.last.points} points shown of ${walk.kept}`);
    // Written as a negated >= so that NaN fails as well: text that is no number compares false
    // with everything, and a plain < would let it through. The first reading is compared with 0.
    if (acres.some((a, i) => !(a >= (acres[i - 1] ?? 0))))
      throw new Error(`the acres shown did not grow with the walk: ${acres.join(', ')}`);
    if (Math.abs(Number(walk.last.acres) / square - 1) > 0.02)
      throw new Error(`the walk shows ${walk.last.acres} acres, not about ${square.toFixed(0)}`);
    if (walk.longest === null) results.fail(['walk5kTask'], 'no long-task timing in this browser');
    else results.record('walk5kTask', walk.longest);
    results.record('walk5kTotal', walk.total);
    // A reload mid-walk comes back with every point.
    await page.reload({ waitUntil: 'commit' });
    // The check comes after the figures are recorded. If it throws, both figures stay and
    // guarded() has nothing left to mark.
    const points = page.locator('[data-testid="walk-points"]');
    await points.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    const after = (await points.textContent())?.trim();
    if (after !== String(walk.kept)) throw new Error(`${after} points after a reload, of ${walk.kept}`);
  });
}

const QUOTE_NAMES = ['quotePdf', 'quotePdfEarly'];
const QUOTE_LINES = 40;
// The PDF library's chunks and the module that drives them.
const PDF_CHUNK = /(jspdf|autotable|quote-pdf|pdf-extras)[^/]*\.js$/;

/**
 * A job with a walked outline and a quote of 40 lines, opened on its quote screen: Share quote
 * tapped, to the PDF handed to the (stubbed) share sheet; and whether the PDF's code came before
 * the tap.
 */
async function quotePdf(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ context, page, throttle }) => {
    await context.addInitScript(probe.stubShare);
    // The log starts afresh before home is opened, so the question of whether the PDF code came
    // early covers the whole visit and not only the quote screen.
    server.takeLog();
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await waitForHome(page);
    await throttle(1);
    // Each line is computed from its index, so every run gets the same quote: the first is 1 at
    // 4.25, and the fortieth, with i = 39, is 5 at 62.75.
    const items = Array.from({ length: QUOTE_LINES }, (_, i) => ({
      name: `Fitting ${i + 1}, "tee" 6 in`,
      quantity: String(1 + (i % 7)),
      unitPrice: (4.25 + i * 1.5).toFixed(2),
    }));
    const quote = JSON.stringify({
      version: 1,
      items,
      installation: { basis: 'acre', rate: '350' },
      markupPercent: '12',
      taxPercent: '6.5',
    });
    // A square of about 40 acres at 41.5° N, as the walk keeps it.
    const ring = Array.from({ length: 40 }, (_, i) => {
      // Ten points to a side. i = 13 is side 1 with d = 0.3, which gives [1, 0.3]. As d stops at
      // 0.9, each corner appears once, and the first point is not repeated at the end.
      const side = Math.floor(i / 10);
      const d = (i % 10) / 10;
      const [x, y] = [
        [d, 0],
        [1, d],
        [1 - d, 1],
        [0, 1 - d],
      ][side];
      // Latitude comes first, so y scales the first number. The step in longitude is the larger
      // one because a degree of longitude is shorter than one of latitude at this distance from
      // the equator.
      return [41.5 + y * 0.003623, -93.6 + x * 0.004834];
    });
    // The area and perimeter are fixed figures that agree with each other, not results of the
    // ring: four sides of 1,320 ft make 5,280 ft and 1,742,400 square feet, or 40 acres. A change
    // to the ring has to be carried over by hand.
    const outline = JSON.stringify({
      version: 1,
      points: ring,
      ring,
      offsetFt: 0,
      acres: 40,
      hectares: 16.19,
      perimeterFt: 5280,
      uncertaintyAcres: 0.4,
    });
    const id = await step(page.evaluate(seedJob, { acres: '40', outline, quote }), 'seeding a job');
    if (typeof id !== 'number') throw new Error(id.error);
    await throttle(THROTTLE);
    await page.goto(`${server.origin}/page1/jobQuote/${id}`, { waitUntil: 'commit' });
    // A disabled button does not match, so the wait below lasts until the quote screen is ready to
    // share and not merely drawn.
    const share = page.locator('[data-testid="share-quote"]:not([disabled])');
    await share.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.evaluate(probe.settle, 800);
    // Has to be read before the tap; afterwards the library's own request would be in the log and
    // the answer would turn to yes.
    results.record(
      'quotePdfEarly',
      server.takeLog().some((r) => PDF_CHUNK.test(r.path)),
    );
    await page.evaluate(() => window.__bench.arm('shareClick'));
    await share.click();
    const tapped = await mark(page, 'shareClick', 'the tap on Share quote');
    const shared = await mark(page, 'shared', 'the PDF handed to the share sheet');
    const files = await page.evaluate(() => window.__benchShared);
    // The time counts only if one PDF with content was handed over. The negated comparison also
    // turns down a size that is undefined.
    if (files.length !== 1 || files[0].type !== 'application/pdf' || !(files[0].size > 0))
      throw new Error(`the share sheet was handed ${JSON.stringify(files)}, not one PDF`);
    results.record('quotePdf', shared - tapped);
  });
}

/** One job through the app's connection, once its table is there; answers its id. */
async function seedJob({ acres = '', outline = null, quote = null } = {}) {
  // Playwright sends the function's source to the page, so the body can use its argument and the
  // page's globals but nothing else from this module. That is why the waiting loop is written out
  // here and not shared.
  const hook = window.__tilloraBench;
  if (!hook) return { error: 'window.__tilloraBench.execute is missing' };
  const started = performance.now();
  for (;;) {
    try {
      await hook.execute('SELECT 1 FROM Jobs LIMIT 1');
      break;
    } catch (e) {
      if (performance.now() - started > 30000) return { error: `no Jobs table: ${e?.message ?? e}` };
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  // RETURNING gives the new row's id in the same statement, so no second query is needed. The
  // outline and the quote arrive as JSON text or as null.
  const [row] = await hook.execute(
    'INSERT INTO Jobs (Customer, Field, Location, Notes, Acres, CreatedOn, Outline, Quote) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING ID',
    ['Bench', 'Square', '', '', acres, new Date().toISOString(), outline, quote],
  );
  return Number(row.ID);
}

/**
 * Shared by the lists of 1,000 and 10,000; names holds the entry, entry task and scroll task
 * metrics in the order openList expects.
 */
async function savedList(browser, server, count, names) {
  await withContext(browser, { acceptTerms: true }, async ({ page, throttle }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await waitForHome(page);
    // Seeding is setup, not measurement: it runs at full speed and the throttle comes back after.
    await throttle(1);
    const seeded = await step(
      page.evaluate(probe.seedRows, { count, sql: INSERT_ACRES_DRAINED }),
      `seeding ${count} rows`,
    );
    await throttle(THROTTLE);
    if (seeded.error) throw new Error(seeded.error);
    // The difference is checked, not the total, so rows that were there before seeding do no harm
    // and a partly failed seeding does not pass for a full list.
    if (seeded.after - seeded.before !== count)
      throw new Error(`seeded ${seeded.after - seeded.before} rows, not ${count}`);
    await page.evaluate(probe.settle, 800);
    // openList is given the total, because the last index on screen depends on it: 2 rows already
    // there and 1,000 added make 1,002, and the last index should be 1,001.
    await openList(page, names, seeded.after);
  });
}

/** The Saved tab tapped: its first row on screen, the longest task on entry, then scrolled to its end. */
async function openList(page, [entry, entryTask, scrollTask], rows) {
  // The app's list and the floor's both pass through here, so their ratio compares the same taps,
  // pauses and scrolling. A change to any of them moves both figures.
  await page.evaluate(probe.watchFirstSavedRow, { timeoutMs: STEP_TIMEOUT });
  await page.evaluate(() => window.__bench.arm('tabClick'));
  await page.locator('[data-testid="tab-Saved"]').click();
  const clicked = await mark(page, 'tabClick', 'click on the Saved tab');
  const shown = await mark(page, 'listShown', 'first saved row on screen');
  results.record(entry, shown - clicked);
  await page.evaluate(probe.settle, 600);
  await recordLongestTask(page, entryTask, clicked);

  // 2,000 ms in 40 steps is one step every 50 ms. A longer or faster scroll would give figures
  // that cannot be compared with earlier results.
  const scrolled = await step(
    page.evaluate(probe.scrollSavedList, { durationMs: 2000, steps: 40 }),
    'scrolling the list',
  );
  if (scrolled.error) throw new Error(scrolled.error);
  if (scrolled.longest === null) results.fail([scrollTask], 'no long-task timing in this browser');
  else results.record(scrollTask, scrolled.longest);
  // Stopping short of the last row adds a note but keeps the figure, since the longest task was
  // still measured over the part that was scrolled.
  if (!scrolled.atEnd || scrolled.lastIndex !== rows - 1)
    notes.push(
      `${entry}: scrolling ended at row index ${scrolled.lastIndex} of ${rows - 1} (at end: ${scrolled.atEnd})`,
    );
}

/** The longest task that overlapped [from, to] (to: now), in page time. */
async function recordLongestTask(page, name, from, to) {
  // Only a left-out end is filled in, with the page's clock and not Node's, because from is a page
  // time as well.
  to ??= await page.evaluate(() => performance.now());
  const longest = await page.evaluate(probe.longestTaskBetween, { from, to });
  if (longest === null) results.fail([name], 'no long-task timing in this browser');
  else results.record(name, longest);
}

// ── floors ───────────────────────────────────────────────────────────────────
// Each one is the app's scenario with the same probes, on the floors' pages (bench/floors/).

const FLOOR_NAMES = {
  start: ['floorHandOver', 'floorBootTask'],
  tap: ['floorFirstTap', 'floorTapAt', 'floorCalc'],
  save: ['floorSave'],
  key: ['floorKey'],
  list: ['floorList', 'floorListEntryTask', 'floorListScrollTask'],
};
/**
 * Has to equal the number of rows the floor's list holds, since openList expects the scroll to end
 * at index 9,999.
 */
const FLOOR_LIST_ROWS = 10000;

async function floorStart(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    // Waits for homeApp directly, the mark the app's hand-over is read from, so the two can be
    // divided by each other.
    const handOver = await mark(page, 'homeApp', 'floor home tappable');
    results.record('floorHandOver', handOver);
    await recordLongestTask(page, 'floorBootTask', 0, handOver);
  });
}

/** The first tile tapped at once, then, on the screen it opened, the push to one value. */
async function floorTapAndCalculate(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    // Passes its own metric names so that nothing lands under the app's first tap. Which home took
    // the tap is not looked at here.
    await tapFirstTile(page, CALCULATORS[0].tile, '[data-testid="pipe-size"]', {
      shown: 'floorFirstTap',
      tap: 'floorTapAt',
    });
    await page.evaluate(probe.settle, 800);
    // Field and value are those of the first calculator, written out again. No inputs are filled,
    // so the floor has to show this value by itself.
    const watching = await page.evaluate(probe.watchResult, {
      selector: '[data-testid="value-Acres Drained"]',
      expected: '7.42',
      timeoutMs: STEP_TIMEOUT,
    });
    if (!watching) throw new Error('no Calculate button on the floor');
    await page.evaluate(() => window.__bench.arm('calcClick'));
    await page.locator('ion-button', { hasText: /^\s*Calculate\s*$/ }).click();
    const clicked = await mark(page, 'calcClick', 'click on Calculate');
    results.record('floorCalc', (await mark(page, 'resultValue', 'the value in the DOM')) - clicked);
  });
}

async function floorSave(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    await page.goto(`${server.origin}/tabs/save`, { waitUntil: 'commit' });
    // The data-ready attribute is part of the selector, so a Save button that is drawn but not yet
    // ready does not end the wait.
    await page
      .locator('[data-testid="floor-save"][data-ready="true"]')
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.evaluate(probe.settle, 500);
    const name = `Bench ${Date.now()}`;
    await page.locator('[data-testid="floor-name"]').fill(name);
    // The same probe as the app's save uses, which makes floorSave and the saveShown figures end
    // at the same kind of moment.
    await page.evaluate(probe.watchSavedItem, { name, timeoutMs: STEP_TIMEOUT });
    await page.evaluate(() => window.__bench.arm('saveClick'));
    await page.locator('[data-testid="floor-save"]').click();
    const pressed = await mark(page, 'saveClick', 'click on Save');
    results.record('floorSave', (await mark(page, 'savedShown', `row "${name}" shown`)) - pressed);
  });
}

async function floorKey(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    await page.goto(`${server.origin}/tabs/key`, { waitUntil: 'commit' });
    const loan = page.locator('[data-testid="loanamount"] input');
    await loan.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // Filled first, as the analysis scenario fills its fields before the keystroke it measures.
    await loan.fill('6000');
    await page.evaluate(probe.settle, 500);
    await loan.focus();
    await page.evaluate(probe.settle, 300);
    const figure = '[data-testid="figure-Calculated Payment"]';
    if (!(await page.evaluate(probe.watchKeystroke, { selector: figure, timeoutMs: STEP_TIMEOUT })))
      throw new Error('no Calculated Payment figure on the floor');
    await page.keyboard.press('0');
    // Focus, pause, watch and key follow the analysis scenario step by step. Any change to that
    // order there belongs here too, or koraKey and its floor stop being comparable.
    const down = await mark(page, 'keyDown', 'the keystroke');
    results.record('floorKey', (await mark(page, 'keyShown', 'the figures updated')) - down);
  });
}

async function floorList(browser, server) {
  await withContext(browser, { acceptTerms: true }, async ({ page }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await mark(page, 'homeApp', 'floor home tappable');
    await page.evaluate(probe.settle, 800);
    await openList(page, FLOOR_NAMES.list, FLOOR_LIST_ROWS);
  });
}

function firstLine(e) {
  // Playwright's messages go on for many lines with a call log, and the table has one line for
  // each reason. Something thrown that is not an Error is turned into text as it is.
  return String(e?.message ?? e)
    .split('\n')[0]
    .slice(0, 240);
}

// ── main ─────────────────────────────────────────────────────────────────────

/**
 * The second visit: the first has installed the service worker and closed, and the next start
 * is answered from its cache, as on a phone opened again in a field with no signal.
 */
async function cachedHome(browser, server) {
  await withContext(browser, { acceptTerms: true, serviceWorkers: 'allow' }, async ({ context, page }) => {
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    results.record('homeFirst', await waitForHome(page));
    results.record('pageFirst', await page.evaluate(startPageAnswered));
    // ready resolves once a worker is active. Its registration object is replaced by undefined
    // because evaluate has to serialise what the page returns.
    await step(
      page.evaluate(() => window.navigator.serviceWorker.ready.then(() => undefined)),
      'service worker installed',
    );
    // The page is closed but the context stays open, and with it the worker and its cache, which
    // the next two pages then start from.
    await page.close();
    const second = (await throttledPage(context)).page;
    server.takeLog();
    await second.goto(`${server.origin}/`, { waitUntil: 'commit' });
    // Ends at the first tappable home without waiting for the hand-over, so the second page may be
    // closed while the app is still starting.
    results.record('homeCached', await waitForHome(second, { handOver: false }));
    // Code and pages should all come from the cache now, so any that reached the server are
    // reported as a problem. The figure is kept all the same.
    const fromNetwork = server
      .takeLog()
      .filter((r) => /\.(m?js|css|html|wasm)$/.test(r.path) || r.path === '/');
    if (fromNetwork.length) noteProblem(`second visit fetched ${fromNetwork.map((r) => r.path).join(', ')}`);
    results.record('pageCached', await second.evaluate(startPageAnswered));

    // Opened again later: the browser has stopped the idle worker in the meantime.
    await second.close();
    const third = (await throttledPage(context)).page;
    // Has to come between opening the page and navigating it: the CDP session needs a page, and
    // the navigation is what should have to start the worker again.
    await stopServiceWorkers(context, third);
    await third.goto(`${server.origin}/`, { waitUntil: 'commit' });
    results.record('homeCold', await waitForHome(third, { handOver: false }));
    results.record('pageCold', await third.evaluate(startPageAnswered));
  });
}

/** When the start page's last byte reached the page, from the start of the navigation. */
function startPageAnswered() {
  return performance.getEntriesByType('navigation')[0].responseEnd;
}

async function stopServiceWorkers(context, page) {
  const cdp = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled, so that no state reported in between is
  // lost.
  const stopped = new Promise((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      // every() is true for an empty list, so without the length check an update that names no
      // worker would count as all of them being stopped.
      if (versions.length && versions.every((v) => v.runningStatus === 'stopped')) resolve();
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await step(stopped, 'service worker stopped');
  await cdp.detach();
}

/**
 * Counts from 1 once the loop has begun. failMissing compares it with the number of entries, so
 * starting from 0 would leave the last run's gaps unmarked.
 */
let currentRun = 0;

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('dist/ has no build: run `npm run bench` (or `npm run build` first).');
    process.exitCode = 1;
    return;
  }
  const executablePath = chromiumPath();

  // Private copies: a build started elsewhere mid-run would delete the chunks a page asks for.
  const work = await mkdtemp(join(tmpdir(), 'tillora-bench-'));
  const cleanUp = () => rm(work, { recursive: true, force: true });
  // A signal ends Node without running the finally below, so the copies are deleted here as well.
  // 130 is the usual exit status for an interrupt, 128 + 2. As the handler serves once, a second
  // interrupt ends the process at once.
  process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  let version;
  // Taken before the builds, so the total printed at the end includes them.
  const started = Date.now();
  try {
    // If measuring throws, the copies are still removed, but no report follows and the last
    // results stay as they were.
    version = await measureAll(work, executablePath);
  } finally {
    await cleanUp();
  }
  await report(version, started);
}

async function measureAll(work, executablePath) {
  const shipped = join(work, 'dist');
  await cp(DIST, shipped, { recursive: true });
  // A build named in the environment is served where it lies. It is outside the work directory and
  // so is not removed with it.
  const seeded = process.env.BENCH_SEEDED_DIST ?? join(work, 'seeded');
  // A failed build is kept as text and does not end the bench. Only the scenarios that need
  // seeding are lost, and this text becomes their reason.
  let benchBuildError = null;
  if (!process.env.BENCH_SEEDED_DIST) {
    log('building the seeding variant (VITE_BENCH=1) …');
    try {
      await buildBenchVariant(seeded);
    } catch (e) {
      benchBuildError = `VITE_BENCH build failed: ${firstLine(e)}`;
    }
  }
  // Catches a named directory that holds no build as well as one that was meant to be filled just
  // now.
  if (!benchBuildError && !existsSync(join(seeded, 'index.html'))) benchBuildError = `${seeded} has no build`;
  const floorsDir = process.env.BENCH_FLOORS_DIST ?? join(work, 'floors');
  let floorsError = null;
  if (!process.env.BENCH_FLOORS_DIST) {
    log('building the floors …');
    try {
      await buildFloors(floorsDir);
    } catch (e) {
      floorsError = `floors build failed: ${firstLine(e)}`;
    }
  }
  if (!floorsError && !existsSync(join(floorsDir, 'index.html'))) floorsError = `${floorsDir} has no build`;

  const appServer = await serve({ root: shipped, mounts: { '/__reference/': join(BENCH_DIR, 'reference') } });
  const benchServer = benchBuildError ? null : await serve({ root: seeded });
  const floorServer = floorsError ? null : await serve({ root: floorsDir });
  const browser = await chromium
    .launch({
      executablePath,
      headless: true,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    })
    .catch(async (e) => {
      // The finally that closes the servers begins only after the launch, so a browser that fails
      // to start has to close them here; open servers would keep Node from ending.
      await appServer.close();
      await benchServer?.close();
      await floorServer?.close();
      throw e;
    });
  const version = browser.version();
  try {
    log(
      `Chromium ${version}, ${RUNS} runs, CPU ${THROTTLE}× slower, ${VIEWPORT.width}×${VIEWPORT.height}, transitions ${ANIMATED ? 'on' : 'off'}`,
    );
    // Each floor runs next to the app's scenario it is the floor of, so both meet the same machine.
    const floor = (scenario, names, fn) =>
      guarded(`floor ${scenario}`, names, () => {
        // Thrown inside guarded(), so a failed floor build marks the floor's figures n/a in every
        // run while the app's own scenarios go on without a ratio.
        if (!floorServer) throw new Error(floorsError);
        return fn(browser, floorServer);
      });
    // The loop variable is the module's own, because guarded() and calculateAndSave read it. One
    // pass has to leave exactly one entry for each metric.
    for (currentRun = 1; currentRun <= RUNS; currentRun++) {
      const t = Date.now();
      await guarded('reference', ['refHome'], () => referenceHome(browser, appServer));
      await floor('start', FLOOR_NAMES.start, floorStart);
      await guarded(
        'home',
        [
          'home',
          'homeApp',
          'bootTask',
          'jsKB',
          'cssKB',
          'jsCssKB',
          'jsCssAppKB',
          'sqliteEarly',
          'sqliteAfter',
        ],
        () => appHome(browser, appServer),
      );
      await floor('tap', FLOOR_NAMES.tap, floorTapAndCalculate);
      await guarded('firstTap', ['firstTap', 'firstTapAt'], () => firstTap(browser, appServer));
      await guarded(
        'cached home',
        ['homeFirst', 'pageFirst', 'homeCached', 'pageCached', 'homeCold', 'pageCold'],
        () => cachedHome(browser, appServer),
      );
      // Each calculator is a scenario of its own, so one that times out or is skipped does not
      // take the others with it. BENCH_ONLY=calculate selects them all by the shared beginning.
      for (const calc of CALCULATORS)
        await guarded(`calculate ${calc.name}`, [...calcNames(calc), ...saveNames(calc)], () =>
          calculateAndSave(browser, appServer, calc),
        );
      await floor('save', FLOOR_NAMES.save, floorSave);
      await floor('key', FLOOR_NAMES.key, floorKey);
      await guarded('analysis', KORA_NAMES, () => analysis(browser, appServer));
      // Named outside the branch because both sides need them: one to measure, the other to record
      // why nothing was measured.
      const list1k = ['list1k', 'list1kEntryTask', 'list1kScrollTask'];
      const list10k = ['list10k', 'list10kEntryTask', 'list10kScrollTask'];
      await floor('list', FLOOR_NAMES.list, floorList);
      if (benchServer) {
        await guarded('list1k', list1k, () => savedList(browser, benchServer, 1000, list1k));
        await guarded('list10k', list10k, () => savedList(browser, benchServer, 10000, list10k));
        await guarded('jobs1k', ['jobs1k', 'jobs1kEntryTask'], () => jobsList(browser, benchServer, 1000));
        await guarded('walk', WALK_NAMES, () => walkField(browser, benchServer));
        await guarded('quote', QUOTE_NAMES, () => quotePdf(browser, benchServer));
        const helpers = { browser, server: benchServer, withContext, mark, step, waitForHome, results };
        await guarded('backup', BACKUP_NAMES, () =>
          backupRoundTrip({
            ...helpers,
            throttle: THROTTLE,
            insert: INSERT_ACRES_DRAINED,
            timeoutMs: STEP_TIMEOUT,
          }),
        );
      } else {
        // fail() is enough here, since none of these names can have an entry for this run yet.
        results.fail(
          [
            ...list1k,
            ...list10k,
            'jobs1k',
            'jobs1kEntryTask',
            ...WALK_NAMES,
            ...QUOTE_NAMES,
            ...BACKUP_NAMES,
          ],
          benchBuildError,
        );
      }
      log(`run ${currentRun}/${RUNS} done in ${((Date.now() - t) / 1000).toFixed(1)} s`);
    }
  } finally {
    // A browser that has already crashed may refuse to close; dropping that error lets the servers
    // after it be closed too.
    await browser.close().catch(() => undefined);
    await appServer.close();
    await benchServer?.close();
    await floorServer?.close();
  }
  return version;
}

async function report(version, started) {
  // One summary feeds both the table and the JSON. The JSON therefore also holds the figure of
  // each run, from which the medians can be worked out again.
  const summary = results.summary();
  const table = formatTable(summary);
  const header = `Tillora bench — Chromium ${version}, ${RUNS} runs (medians), CPU ${THROTTLE}× slower (main thread only), ${VIEWPORT.width}×${VIEWPORT.height}, transitions ${ANIMATED ? 'on' : 'off'}`;
  console.log(
    `\n${header}\n\n${table}\n\nKB = 1024 bytes of gzip (zlib default level) of each response body.`,
  );
  // The same note can be added in each run, so repeats are dropped here and in the file.
  for (const n of [...new Set(notes)]) console.log(`note: ${n}`);
  if (problems.size) {
    console.log('\nseen in the app:');
    for (const [text, count] of problems) console.log(`  ${count}× ${text}`);
  }
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s)`);

  await mkdir(dirname(RESULTS_FILE), { recursive: true });
  // Replaces the previous results, as the name is fixed; a run to be compared later has to be
  // copied away first.
  await writeFile(
    RESULTS_FILE,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        chromium: version,
        runs: RUNS,
        cpuThrottle: THROTTLE,
        viewport: VIEWPORT,
        transitions: ANIMATED,
        metrics: summary,
        notes: [...new Set(notes)],
        problems: Object.fromEntries(problems),
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`results written to ${RESULTS_FILE}`);
}

/**
 * Keyed by the scenario's name as given to guarded() and kept for this process only, so the next
 * bench tries everything again.
 */
const skipped = new Map(); // scenario → why later runs leave it out

/**
 * A scenario that throws marks its still-missing figures n/a for this run; the run goes on.
 * One that timed out, or came in far over budget, is not repeated: more runs of it would
 * tell nothing new and push the whole bench well past its few minutes.
 */
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);

async function guarded(scenario, names, fn) {
  // Compared from the start of the name: list selects list1k and list10k but not floor list, so
  // list10k then has no ratio and no verdict. Asking for floor list as well brings them back.
  if (ONLY.length && !ONLY.some((o) => scenario.startsWith(o))) {
    results.failMissing(names, currentRun, 'not asked for (BENCH_ONLY)');
    return;
  }
  if (skipped.has(scenario)) {
    // A skipped run still leaves an entry, which keeps the count in step with currentRun.
    results.failMissing(names, currentRun, skipped.get(scenario));
    return;
  }
  try {
    await fn();
    // Fills whatever fn left open without throwing, so that no metric falls behind the run number.
    results.failMissing(names, currentRun, 'not measured (no reason recorded)');
    // Far past its budget, a figure is news already; repeating it would only stretch the run.
    for (const name of names) {
      // Budgets given only as a ratio have no max and so never cause a skip.
      const max = METRICS[name].budget?.max;
      const latest = results.values[name].at(-1);
      // The length check demands a figure in each run so far, which also proves that latest is
      // from this one. With a budget of 16 ms, 161 ms stops the repeats and 160 does not. The
      // whole scenario is skipped, including its other figures.
      if (max !== undefined && results.values[name].length === currentRun && latest > 10 * max)
        skipped.set(
          scenario,
          `skipped after run ${currentRun}: ${METRICS[name].label} took ${latest.toFixed(0)} ms, over 10× its budget`,
        );
    }
  } catch (e) {
    const reason = firstLine(e);
    results.failMissing(names, currentRun, reason);
    // Matches the openings written by step() and mark(). An error that begins in another way, such
    // as a tile not found, is tried again in the next run.
    if (/^(timed out|not reached within)/.test(reason))
      skipped.set(scenario, `skipped after run ${currentRun}: ${reason}`);
  }
}

// Reached when the runner itself breaks, for example when the browser cannot start. Setting
// exitCode and not calling exit lets pending output be written first.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
