/**
 * Worker list cost in the browser build: a list of 2,000 workers against the same list of 20, in one
 * run. Three figures, each the larger list's over the smaller's: the time from a tap on the dashboard
 * card to the first frame with rows drawn (the store holds the rows of the warm-up visit, so this is the
 * list's own drawing; its fetch lands afterwards), the time from a tap on "Select" to the frame with every
 * drawn row selected, and the page's JS heap after garbage collection once the list is drawn. Serves dist/web (or the folder given as the
 * first argument) from a development tenant per size and drives the chromium on PATH.
 */
import type { Browser, Page } from 'playwright-core';

import { PHONE_VIEWPORT, sessionScreen } from '../e2e/support/screens/session';
import type { SeedBuilder } from '../server/seed/builder';

import { FRAME_HELPERS, median, runWebBench } from './support/webBench';

const SMALL = 20;
const LARGE = 2000;
const ROUNDS = 7;
const TARGETS = { firstFrame: 1.5, selectAll: 3, heap: 1.5 };
const USER = 'bench';
const PASSWORD = 'bench-pass';
const CARD = /^Workers with no task, /;

/** One project of workers who signed in today and have no task yet. */
function site(workers: number) {
  return (seed: SeedBuilder): void => {
    const supervisor = seed.profile('S01', 'Bench Supervisor');
    seed.user(USER, PASSWORD, supervisor, ['SuperviseTasks']);
    const project = seed.project('B1', 'Bench Block 1');
    for (let index = 0; index < workers; index += 1) {
      const worker = seed.profile(`W${String(index).padStart(5, '0')}`, `Worker ${index}`);
      seed.signIn(worker, project, seed.today, '07:30', { supervisorProfileId: supervisor });
    }
  };
}

/**
 * Taps the element found by `tap` and waits, frame by frame, until `done`, then for the frame after.
 * Kept as text: the TypeScript runner would otherwise wrap the page's functions in its own helpers.
 */
const TIMED_TAP = `async ({ tap, done }) => {
  ${FRAME_HELPERS}
  const check = new Function('return (' + done + ')')();
  const target = new Function('return (' + tap + ')')()();
  const start = performance.now();
  target.click();
  await waitFor(check);
  await afterPaint();
  return performance.now() - start;
}`;

const timedTap = (page: Page, tap: string, done: string): Promise<number> =>
  page.evaluate(`(${TIMED_TAP})(${JSON.stringify({ tap, done })})`) as Promise<number>;

const CARD_ELEMENT = `() => [...document.querySelectorAll('[role="button"]')].find((el) => /${CARD.source}/.test(el.getAttribute('aria-label') ?? ''))`;
const SELECT_ELEMENT = `() => document.querySelector('[data-testid="select-control"]')`;
const rowsDrawn = (count: number) =>
  `() => document.querySelector('[data-testid^="worker-row-"]') !== null && [...document.querySelectorAll('[dir="auto"]')].some((el) => el.textContent === '${count} Workers')`;
const EVERY_ROW_SELECTED = `() => document.querySelector('[data-testid="select-control"]').getAttribute('aria-checked') === 'true' && [...document.querySelectorAll('[data-testid^="worker-select-"]')].every((el) => el.getAttribute('aria-checked') === 'true')`;

interface Figures {
  firstFrameMs: number;
  selectAllMs: number;
  heapMb: number;
}

/** Lets the list's own fetch land and its redraw pass before the next step. */
const settle = (page: Page) => page.waitForTimeout(500);

async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: CARD }).waitFor();
  await settle(page);
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function measure(browser: Browser, port: number, size: number): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  try {
    await page.goto(`http://localhost:${port}/`);
    await sessionScreen.enterDomain(page, `w${size}`);
    await sessionScreen.logIn(page, USER, PASSWORD);
    await page.getByRole('button', { name: CARD }).waitFor({ timeout: 20_000 });
    await settle(page);

    // Warm-up: the list's code compiled, its rows in the store, fonts and glyphs loaded.
    await timedTap(page, CARD_ELEMENT, rowsDrawn(size));
    await settle(page);
    await backToDashboard(page);

    const firstFrames: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      firstFrames.push(await timedTap(page, CARD_ELEMENT, rowsDrawn(size)));
      await settle(page);
      if (round < ROUNDS - 1) await backToDashboard(page);
    }
    const heap = await heapMb(page);

    const selectAlls: number[] = [];
    await timedTap(page, SELECT_ELEMENT, EVERY_ROW_SELECTED);
    await page.getByTestId('select-control').click();
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.waitForTimeout(100);
      selectAlls.push(await timedTap(page, SELECT_ELEMENT, EVERY_ROW_SELECTED));
      await page.getByTestId('select-control').click();
    }
    return { firstFrameMs: median(firstFrames), selectAllMs: median(selectAlls), heapMb: heap };
  } finally {
    await context.close();
  }
}

runWebBench(
  { tenants: { [`w${SMALL}`]: site(SMALL), [`w${LARGE}`]: site(LARGE) } },
  async ({ browser, port }) => {
    const small = await measure(browser, port, SMALL);
    const large = await measure(browser, port, LARGE);
    const ratios = {
      firstFrame: large.firstFrameMs / small.firstFrameMs,
      selectAll: large.selectAllMs / small.selectAllMs,
      heap: large.heapMb / small.heapMb,
    };
    const fmt = (value: number) => value.toFixed(1).padStart(9);
    console.log(`workers   first frame ms   select all ms   heap MB   (median of ${ROUNDS})`);
    for (const [size, figures] of [
      [SMALL, small],
      [LARGE, large],
    ] as const) {
      console.log(
        `${String(size).padEnd(9)} ${fmt(figures.firstFrameMs)}       ${fmt(figures.selectAllMs)}  ${fmt(figures.heapMb)}`,
      );
    }
    console.log(
      `first frame ratio ${ratios.firstFrame.toFixed(2)} (target ${TARGETS.firstFrame}), ` +
        `select all ratio ${ratios.selectAll.toFixed(2)} (target ${TARGETS.selectAll}), ` +
        `heap ratio ${ratios.heap.toFixed(2)} (target ${TARGETS.heap})`,
    );
    // One figure for the three: the one furthest over (or least under) its own target, scaled to it.
    const worst = (Object.keys(TARGETS) as (keyof typeof TARGETS)[]).reduce((a, b) =>
      ratios[a] / TARGETS[a] >= ratios[b] / TARGETS[b] ? a : b,
    );
    console.log(`lists ratio ${ratios[worst].toFixed(2)} (target ${TARGETS[worst]})`);
  },
);
