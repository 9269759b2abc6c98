// Measures two builds side by side: one run of the whole bench on each, alternated A B B A A B …,
// so that the machine's drift falls on both alike and neither build is always the second of its
// pair (the second run of a pair read about 10 ms slower on Calculate, whichever build it was), then prints each figure's median and range
// for both. A difference inside the ranges is no difference. The floors run in every run too,
// built once for all of them, and each build's figure is given as a multiple of the floor
// measured in that build's own runs.
//
//   node bench/compare.mjs <build A> <build B> [pairs=9]
//
// Each build is a dist/ folder; the saved-list figures need a build made with VITE_BENCH=1
// beside it, named <build>-seeded (as `npm run bench` makes one). BENCH_ONLY passes through.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFloors } from './vite-build.mjs';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const [a, b, pairsText = '9'] = process.argv.slice(2);
if (!a || !b) {
  console.error('usage: node bench/compare.mjs <build A> <build B> [pairs]');
  process.exit(2);
}
const builds = [resolve(a), resolve(b)];
for (const build of builds) {
  if (!existsSync(join(build, 'index.html'))) throw new Error(`${build} holds no build`);
  if (!existsSync(join(`${build}-seeded`, 'index.html')))
    throw new Error(`${build}-seeded holds no bench build`);
}

let floorsDist = process.env.BENCH_FLOORS_DIST;
let floorsTemp = null;
if (!floorsDist) {
  floorsTemp = mkdtempSync(join(tmpdir(), 'tillora-floors-'));
  floorsDist = join(floorsTemp, 'floors');
  // Also when a run fails and ends the comparison.
  process.on('exit', () => rmSync(floorsTemp, { recursive: true, force: true }));
  console.log('building the floors …');
  await buildFloors(floorsDist);
}

const values = [new Map(), new Map()];
const labels = new Map();
const floors = new Map(); // figure → its floor's figure
const pairs = Number(pairsText);
// Every run's results are kept, so that a table can be made again from them.
const RUNS_DIR = join(BENCH_DIR, 'results', 'compare');
mkdirSync(RUNS_DIR, { recursive: true });
for (let pair = 1; pair <= pairs; pair++) {
  const order = pair % 2 ? [0, 1] : [1, 0];
  for (const side of order) {
    const build = builds[side];
    console.log(`pair ${pair}/${pairs}: ${side === 0 ? 'A' : 'B'} ${build}`);
    execFileSync(process.execPath, [join(BENCH_DIR, 'run.mjs')], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        RUNS: '1',
        BENCH_DIST: build,
        BENCH_SEEDED_DIST: `${build}-seeded`,
        BENCH_FLOORS_DIST: floorsDist,
      },
    });
    const latest = join(BENCH_DIR, 'results', 'latest.json');
    copyFileSync(latest, join(RUNS_DIR, `${pair}-${side === 0 ? 'A' : 'B'}.json`));
    const { metrics } = JSON.parse(readFileSync(latest, 'utf8'));
    for (const [name, metric] of Object.entries(metrics)) {
      labels.set(name, `${metric.label} (${metric.unit})`);
      if (metric.floor) floors.set(name, metric.floor.name);
      // Only figures: a yes/no probe has no median.
      for (const v of metric.values.filter((x) => typeof x === 'number'))
        values[side].set(name, [...(values[side].get(name) ?? []), v]);
    }
  }
}

const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const shown = (xs) =>
  xs?.length
    ? `${median(xs).toFixed(0)} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}, n=${xs.length})`
    : 'n/a';

console.log(`\nA: ${builds[0]}\nB: ${builds[1]}\n`);
// No ratio to a figure that is nothing (a list that scrolls with no long task at all).
const ratio = (xs, ys) =>
  xs?.length && ys?.length && median(ys) > 0 ? (median(xs) / median(ys)).toFixed(2) : '';
console.log('| figure | A median (range) | B median (range) | B ÷ A | A ÷ floor | B ÷ floor |');
console.log('| --- | --- | --- | --- | --- | --- |');
for (const [name, label] of labels) {
  const [xa, xb] = [values[0].get(name), values[1].get(name)];
  const floor = floors.get(name);
  const [fa, fb] = floor ? [values[0].get(floor), values[1].get(floor)] : [];
  console.log(
    `| ${label} | ${shown(xa)} | ${shown(xb)} | ${ratio(xb, xa)} | ${ratio(xa, fa)} | ${ratio(xb, fb)} |`,
  );
}
