import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SCREENS, isWellEncoded, pathFor, routePattern } from './registry';

// A router with the real patterns, so paths built here are checked against what vue-router matches.
const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    {
      path: '/page1',
      component: {},
      children: SCREENS.map((s) => ({ path: routePattern(s), name: s.state, component: {} })),
    },
    { path: '/:unknown(.*)*', name: 'unknown', component: {} },
  ],
});

describe('screen paths', () => {
  it('round-trips coefficient texts with "/" and fractions through path segments', () => {
    const params = {
      radioSelected: 'Single',
      pipevalue: '4',
      gradevalue: '0.5',
      inchesvalue: '1 ¼',
      result1: '7.42',
      result2: '3/8',
      cfs: 'O\'Brien "north" <b>',
      Acre_Inches_24hrs: '2.78',
    };
    const path = pathFor('tabsController.acresDrained', params);
    expect(path.startsWith('/page1/acersdrained/Single/4/0.5/1%20%C2%BC/')).toBe(true);
    const resolved = router.resolve(path);
    expect(resolved.name).toBe('tabsController.acresDrained');
    expect(resolved.params).toEqual(params);
  });

  it('leaves undeclared parameters out and missing ones empty', () => {
    const path = pathFor('tabsController.calculateSlopeResult', { fallinInches: '12', Savedtitle: 'mine' });
    expect(path).toBe('/page1/calcSloperesult/12//');
    expect(router.resolve(path).params).toEqual({
      fallinInches: '12',
      totaldistancefeet: '',
      sloperesult: '',
    });
  });

  it.each([
    ['tabsController.homePage', '/page1/home'],
    ['tabsController.kelDo', '/page1/keldo'],
    ['tabsController.termsCtrl', '/page1/terms'],
    ['tabsController.calculateAcresDrained', '/page1/calcAcersDrained'],
    ['SlidescreenCtrl', '/slidescreens'],
  ])('%s lies at %s', (state, path) => {
    expect(pathFor(state)).toBe(path);
  });

  it('gives every parameterised screen all 21, 11, 10, 9, 8, 8, 6, 4 and 3 of its segments, and each report its own', () => {
    const counts = Object.fromEntries(
      SCREENS.filter((s) => s.params.length).map((s) => [s.path, s.params.length]),
    );
    expect(counts).toEqual({
      acersdrained: 8,
      pipeDiameter: 9,
      pipeamount: 8,
      calcSloperesult: 3,
      calcPumpSizeResult: 6,
      mainSize: 4,
      drainSpacingResult: 10,
      calcPumpPowerResult: 11,
      periodicPayment: 21,
      koraReport: 21,
      report: 3,
      job: 1,
      jobQuote: 1,
      walkField: 1,
      // A saved result's screen and report are reached by the row's id alone.
      'acersdrained/saved': 1,
      'pipeDiameter/saved': 1,
      'pipeamount/saved': 1,
      'calcSloperesult/saved': 1,
      'calcPumpSizeResult/saved': 1,
      'mainSize/saved': 1,
      'drainSpacingResult/saved': 1,
      'calcPumpPowerResult/saved': 1,
      'koraAnalysis/saved': 1,
      'periodicPayment/saved': 1,
      savedreport: 2,
    });
    expect(pathFor('tabsController.calculateSlopeResultSaved', { id: '7' })).toBe(
      '/page1/calcSloperesult/saved/7',
    );
  });

  it('tells malformed percent-encoding apart', () => {
    expect(isWellEncoded('/page1/acersdrained/%E0%A4%A')).toBe(false);
    expect(isWellEncoded('/page1/acersdrained/3%2F8')).toBe(true);
  });
});
