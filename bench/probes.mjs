/* global window, document, localStorage, Navigator, innerHeight, innerWidth, performance, MutationObserver,
   PerformanceObserver, requestAnimationFrame, setTimeout, getComputedStyle, MessageChannel */
// Functions that run inside the page. Playwright sends them as source text, so each one is
// self-contained: no closures over this module, only its argument and what the page holds.

export const HOME_BUTTON = 'button[aria-label="CALCULATE ACRES DRAINED"]';

/**
 * Installed before any of the page's own scripts. Timing is taken in the page on animation
 * frames and mutations, because a Playwright round trip per poll would cost more than some of
 * the intervals measured, and would itself load the throttled main thread.
 */
export function installProbes({ acceptTerms, animated, homeSelector }) {
  if (window.top !== window) return;
  if (acceptTerms) {
    try {
      localStorage.setItem('accept_tnc', 'true');
    } catch {
      // about:blank has no storage; the real document sets it again
    }
  }
  // The app turns transitions off for WebDriver so its own tests run fast; a phone user sees them.
  if (animated)
    Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false, configurable: true });

  const bench = { marks: {}, pending: null, longtasks: [], errors: [] };
  window.__bench = bench;

  /** On screen as a user would see it: laid out, in the viewport, not faded out or hidden. */
  bench.shown = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (
      el.checkVisibility &&
      !el.checkVisibility({
        checkOpacity: true,
        checkVisibilityCSS: true,
        opacityProperty: true,
        visibilityProperty: true,
      })
    )
      return false;
    return true;
  };

  /** Shown and the topmost thing under its centre, so a tap there would reach it. */
  bench.tappable = (el) => {
    if (!bench.shown(el)) return false;
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  };

  /** The next click anywhere stamps `name` with the click's own event time. */
  bench.arm = (name) => {
    bench.pending = name;
  };
  window.addEventListener(
    'click',
    (e) => {
      if (bench.pending === null) return;
      bench.marks[bench.pending] = e.timeStamp;
      bench.pending = null;
    },
    true,
  );

  /**
   * Stamps `name` the first time `test` holds. Tests that read layout run once a frame only:
   * on every DOM change they would force layouts the app itself never asked for. Pure DOM
   * tests also run after each change, so a value is caught in the task that wrote it.
   */
  bench.watch = (name, test, timeoutMs = 30000, { onMutation = false, attributes = undefined } = {}) => {
    const started = performance.now();
    let done = false;
    let observer = null;
    const finish = (value) => {
      done = true;
      bench.marks[name] = value;
      observer?.disconnect();
    };
    const holds = () => {
      try {
        return test();
      } catch {
        return false;
      }
    };
    const check = () => {
      if (!done && holds()) finish(performance.now());
    };
    if (onMutation) {
      observer = new MutationObserver(check);
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        ...(attributes ? { attributeFilter: attributes } : {}),
      });
    }
    const frame = () => {
      check();
      if (done) return;
      if (performance.now() - started > timeoutMs) finish(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  /** Resolves with the stamp once it exists: a number, or null when its watch timed out. */
  bench.when = (name, timeoutMs = 35000) =>
    new Promise((resolve) => {
      const started = performance.now();
      const look = () => {
        if (name in bench.marks) resolve(bench.marks[name]);
        else if (performance.now() - started > timeoutMs) resolve(null);
        else setTimeout(look, 16);
      };
      look();
    });

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figures that need it say n/a
    bench.longtasks = null;
  }

  // Home counts as interactive one frame and one task after the button can be tapped: by then
  // the frame that shows it has been produced and the task queue has had its turn.
  const lookForHome = () => {
    const el = document.querySelector(homeSelector);
    if (el && bench.tappable(el)) {
      requestAnimationFrame(() =>
        setTimeout(() => {
          const t = performance.now();
          bench.marks.home = t;
          bench.homeWall = performance.timeOrigin + t;
        }, 0),
      );
      return;
    }
    requestAnimationFrame(lookForHome);
  };
  requestAnimationFrame(lookForHome);

  // The app's own home has taken over once the pre-rendered copy is gone and its button can be
  // tapped; a page without such a copy reaches this with its first home.
  bench.watch(
    'homeApp',
    () => {
      if (document.getElementById('boot-home')) return false;
      const el = document.querySelector(`ion-app ${homeSelector}`);
      return !!el && bench.tappable(el);
    },
    30000,
  );
}

/** Waits for the page to go quiet, so setup work does not spill into the next measurement. */
export function settle(ms) {
  return new Promise((resolve) =>
    setTimeout(() => {
      const idle = window.requestIdleCallback ?? ((cb) => setTimeout(cb, 50));
      idle(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), { timeout: 3000 });
    }, ms),
  );
}

/** Stamps `name` once the first element matching `selector` is on screen. */
export function watchShown({ name, selector, timeoutMs }) {
  const bench = window.__bench;
  bench.watch(name, () => bench.shown(document.querySelector(selector)), timeoutMs);
}

/** Watches for a calculator's result: the value in the DOM, and the page transition over. */
export function watchResult({ selector, expected, timeoutMs }) {
  const bench = window.__bench;
  const button = [...document.querySelectorAll('ion-button')].find(
    (b) => b.textContent.trim() === 'Calculate',
  );
  const oldPage = button?.closest('.ion-page') ?? null;
  const cell = () => document.querySelector(selector);
  bench.watch('resultValue', () => cell()?.textContent.trim() === expected, timeoutMs, { onMutation: true });
  bench.watch(
    'resultTransition',
    () => {
      const c = cell();
      if (!c || c.textContent.trim() !== expected) return false;
      const page = c.closest('.ion-page');
      if (!page || page.classList.contains('ion-page-invisible') || page.getAnimations().length > 0)
        return false;
      if (!oldPage || !oldPage.isConnected) return true;
      return oldPage.classList.contains('ion-page-hidden') || getComputedStyle(oldPage).display === 'none';
    },
    timeoutMs,
  );
  return oldPage !== null;
}

/** Watches for the saved list showing the row just saved, and for its page transition to end. */
export function watchSavedItem({ name, timeoutMs }) {
  const bench = window.__bench;
  const resultPage = document.querySelector('[data-testid="result-actions"]')?.closest('.ion-page') ?? null;
  const item = () =>
    [...document.querySelectorAll('[data-testid="saved-item"]')].find((el) => {
      // The app's row names itself in its choose button (under a heading where it has a second
      // line); the floor's in a heading.
      if ((el.querySelector('.choose') ?? el.querySelector('h2'))?.textContent.trim() !== name) return false;
      const title = el.closest('.ion-page')?.querySelector('ion-title')?.textContent.trim();
      return title === 'Saved Calculations';
    });
  bench.watch('savedShown', () => bench.shown(item()), timeoutMs);
  bench.watch(
    'savedTransition',
    () => {
      const el = item();
      if (!bench.shown(el)) return false;
      const page = el.closest('.ion-page');
      if (page.classList.contains('ion-page-invisible') || page.getAnimations().length > 0) return false;
      if (!resultPage || !resultPage.isConnected) return true;
      return (
        resultPage.classList.contains('ion-page-hidden') || getComputedStyle(resultPage).display === 'none'
      );
    },
    timeoutMs,
  );
}

/** Watches for the first row of the saved list on screen. */
export function watchFirstSavedRow({ timeoutMs }) {
  const bench = window.__bench;
  bench.watch(
    'listShown',
    () => {
      const el = document.querySelector('[data-testid="saved-item"]');
      if (!el || !bench.shown(el)) return false;
      return el.closest('.ion-page')?.querySelector('ion-title')?.textContent.trim() === 'Saved Calculations';
    },
    timeoutMs,
  );
}

/**
 * Seeds rows through the app's own connection, in one transaction. Waits first for the app's
 * start-up statements: they are posted together, so once the table answers they are all ahead.
 */
export async function seedRows({ count, sql }) {
  const hook = window.__tilloraBench;
  if (!hook || typeof hook.execute !== 'function')
    return { error: 'window.__tilloraBench.execute is missing' };
  const started = performance.now();
  for (;;) {
    try {
      await hook.execute('SELECT 1 FROM OrvCalculator LIMIT 1');
      break;
    } catch (e) {
      if (performance.now() - started > 30000)
        return { error: `table never became ready: ${e?.message ?? e}` };
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const before = (await hook.execute('SELECT count(*) AS c FROM OrvCalculator'))[0].c;
  const sizes = ['3', '4', '5', '6', '8'];
  const coefficients = ['1/4', '3/8', '1/2', '3/4', '1'];
  try {
    await hook.execute('BEGIN');
    const pending = [];
    for (let i = 1; i <= count; i++) {
      pending.push(
        hook.execute(sql, [
          i % 3 === 0 ? 'Dual' : 'Single',
          sizes[i % sizes.length],
          String(((i % 20) + 1) / 10),
          coefficients[i % coefficients.length],
          (7 + (i % 90) / 10).toFixed(2),
          (1500 + (i % 700)).toFixed(1),
          `Field ${i}`,
          (3 + (i % 50) / 100).toFixed(2),
          (2.5 + (i % 40) / 100).toFixed(2),
        ]),
      );
    }
    await Promise.all(pending);
    await hook.execute('COMMIT');
  } catch (e) {
    await hook.execute('ROLLBACK').catch(() => undefined);
    return { error: `seeding failed: ${e?.message ?? e}` };
  }
  const after = (await hook.execute('SELECT count(*) AS c FROM OrvCalculator'))[0].c;
  return { before, after, ms: performance.now() - started };
}

/** Scrolls the saved list to its end in even steps and reports the long tasks seen meanwhile. */
export async function scrollSavedList({ durationMs, steps }) {
  const bench = window.__bench;
  const first = document.querySelector('[data-testid="saved-item"]');
  const content = first?.closest('ion-content');
  if (!content) return { error: 'no saved list on screen' };
  const scroller = await content.getScrollElement();
  const t0 = performance.now();
  for (let i = 1; i <= steps; i++) {
    // Recomputed each step: measured rows change the list's height as it goes.
    scroller.scrollTop = ((scroller.scrollHeight - scroller.clientHeight) * i) / steps;
    await new Promise((r) => setTimeout(r, durationMs / steps));
  }
  for (let i = 0; i < 5 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2; i++) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }
  // Long-task entries arrive after the task ends; give the last ones time to land.
  await new Promise((r) => setTimeout(r, 400));
  const t1 = performance.now();
  const indices = [...document.querySelectorAll('[data-index]')].map((el) =>
    Number(el.getAttribute('data-index')),
  );
  const result = {
    scrolledMs: t1 - t0,
    lastIndex: indices.length ? Math.max(...indices) : -1,
    atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
  };
  if (bench.longtasks === null) return { ...result, longest: null, count: null };
  const during = bench.longtasks.filter((lt) => lt.start + lt.duration > t0 && lt.start < t1);
  return { ...result, longest: Math.max(0, ...during.map((lt) => lt.duration)), count: during.length };
}

/** The longest long task that overlapped [from, to] in page time. */
export function longestTaskBetween({ from, to }) {
  const tasks = window.__bench.longtasks;
  if (tasks === null) return null;
  return Math.max(
    0,
    ...tasks.filter((lt) => lt.start + lt.duration > from && lt.start < to).map((lt) => lt.duration),
  );
}

/**
 * Watches one keystroke into a focused field: from the key's own event time to the text of
 * `selector` changing, which is the screen's recomputation reaching the DOM.
 */
export function watchKeystroke({ selector, timeoutMs }) {
  const bench = window.__bench;
  const before = document.querySelector(selector)?.textContent ?? null;
  window.addEventListener(
    'keydown',
    (e) => {
      bench.marks.keyDown = e.timeStamp;
    },
    { capture: true, once: true },
  );
  bench.watch(
    'keyShown',
    () => 'keyDown' in bench.marks && document.querySelector(selector)?.textContent !== before,
    timeoutMs,
    { onMutation: true },
  );
  return before !== null;
}

/**
 * Watches for an element with some text, and for its page transition to end. With `inDom` the
 * first stamp is the text reaching the DOM, as the calculators' "result value in DOM" is, and
 * the transition is what shows it; otherwise it is the element shown on screen.
 */
export function watchShownText({ selector, text, name, transitionName, timeoutMs, inDom = false }) {
  const bench = window.__bench;
  const cell = () =>
    [...document.querySelectorAll(selector)].find((el) => {
      const t = el.textContent.trim();
      return text === null ? t !== '' : t === text;
    });
  if (inDom) bench.watch(name, () => cell() !== undefined, timeoutMs, { onMutation: true });
  else bench.watch(name, () => bench.shown(cell()), timeoutMs);
  if (transitionName)
    bench.watch(
      transitionName,
      () => {
        const el = cell();
        if (!bench.shown(el)) return false;
        const page = el.closest('.ion-page');
        return !!page && !page.classList.contains('ion-page-invisible') && page.getAnimations().length === 0;
      },
      timeoutMs,
    );
}

/** Watches for the analysis input screen filled from a saved analysis: its title and a field. */
export function watchReopenedAnalysis({ title, field, value, timeoutMs }) {
  const bench = window.__bench;
  bench.watch(
    'reopened',
    () => {
      // The field may lie on a page of the screen that is not in view; its screen must be.
      const input = [...document.querySelectorAll(`[data-testid="${field}"] input`)].find(
        (el) => !el.closest('.ion-page-hidden') && el.value === value,
      );
      if (!input || input.value !== value) return false;
      return input.closest('.ion-page')?.querySelector('ion-title')?.textContent.trim() === title;
    },
    timeoutMs,
  );
}

/**
 * Installed before the page's scripts: the browser's Geolocation replaced by one the bench
 * feeds (`window.__benchGeo.send`), the app's own code left as it is.
 */
export function stubGeolocation() {
  if (window.top !== window) return;
  const watchers = new Map();
  let next = 1;
  const geolocation = {
    watchPosition(success) {
      const id = next++;
      watchers.set(id, success);
      return id;
    },
    clearWatch(id) {
      watchers.delete(id);
    },
    getCurrentPosition() {},
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation, configurable: true });
  window.__benchGeo = {
    get watching() {
      return watchers.size;
    },
    send(lat, lon, accuracy, timestamp) {
      const position = { coords: { latitude: lat, longitude: lon, accuracy }, timestamp };
      for (const success of [...watchers.values()]) success(position);
    },
  };
}

/**
 * Sends `count` fixes, each in a task of its own, round a square of `sideM` metres from
 * (lat, lon): of every ten, one too vague to keep and one a step from the last point (standing
 * still), the rest 4 m on. Reads the shown figures every `checkEvery` fixes, and answers the
 * long tasks meanwhile and what the page kept.
 */
export async function walkFixes({ count, lat, lon, sideM, checkEvery }) {
  const geo = window.__benchGeo;
  if (!geo || geo.watching === 0) return { error: 'the walk is not watching the stubbed position' };
  const perDegNorth = 111_045;
  const perDegEast = perDegNorth * Math.cos((lat * Math.PI) / 180);
  const at = (along) => {
    const side = Math.floor(along / sideM) % 4;
    const d = along % sideM;
    const [x, y] = [
      [d, 0],
      [sideM, d],
      [sideM - d, sideM],
      [0, sideM - d],
    ][side];
    return [lat + y / perDegNorth, lon + x / perDegEast];
  };
  const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent.trim() ?? null;
  // One channel for all: a channel a fix would be garbage of the bench's own.
  const channel = new MessageChannel();
  let wake = null;
  channel.port1.onmessage = () => wake();
  const nextTask = () =>
    new Promise((resolve) => {
      wake = resolve;
      channel.port2.postMessage(0);
    });
  const checks = [];
  let along = 0;
  let kept = 0;
  const started = performance.now();
  for (let i = 1; i <= count; i++) {
    const kind = i % 10;
    if (kind === 3) {
      const [a, b] = at(along);
      geo.send(a, b, 30, Date.now());
    } else if (kind === 7) {
      const [a, b] = at(Math.max(0, along - 1));
      geo.send(a, b, 4, Date.now());
    } else {
      if (kept > 0) along += 4;
      kept++;
      const [a, b] = at(along);
      geo.send(a, b, 4, Date.now());
    }
    await nextTask();
    if (i % checkEvery === 0)
      checks.push({
        fixes: i,
        ms: performance.now() - started,
        points: text('walk-points'),
        acres: text('walk-acres-so-far'),
      });
  }
  const ended = performance.now();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const tasks = window.__bench.longtasks;
  const longest =
    tasks === null
      ? null
      : Math.max(
          0,
          ...tasks.filter((t) => t.start + t.duration > started && t.start < ended).map((t) => t.duration),
        );
  return {
    total: ended - started,
    longest,
    kept,
    checks,
    last: { points: text('walk-points'), acres: text('walk-acres-so-far') },
  };
}

/**
 * Installed before the page's scripts: the phone's share sheet replaced by one that takes the
 * files and stamps `shared` when it is handed them.
 */
export function stubShare() {
  if (window.top !== window) return;
  const taken = [];
  window.__benchShared = taken;
  Object.defineProperty(Navigator.prototype, 'canShare', {
    value: (data) => Array.isArray(data?.files) && data.files.length > 0,
    configurable: true,
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    value: async (data) => {
      window.__bench.marks.shared = performance.now();
      for (const f of data?.files ?? []) taken.push({ name: f.name, type: f.type, size: f.size });
    },
    configurable: true,
  });
}
