/**
 * Worker list cost in the browser build, the page's CPU slowed as on a mid-range phone: a list of 1,400
 * workers against the same list of 140, in one run. Each figure is the larger list's over the smaller's:
 * the time from a tap on the dashboard card to the first frame with rows drawn (the store holds the rows
 * of the warm-up visit, so this is the list's own drawing; its fetch lands afterwards), the time from a
 * tap on "Select" to the frame with every drawn row selected, the page's JS heap after garbage collection
 * once the list is drawn, and the time a scroll to the end takes per screen scrolled, one screen each
 * frame. Beside them, the share of the scroll's frames in which rows did not cover the whole list. Serves
 * dist/web (or the folder given as the first argument) from a development tenant per size and drives the
 * chromium on PATH.
 */
import type { Browser, Page } from 'playwright-core';

import { PHONE_VIEWPORT, sessionScreen } from '../e2e/support/screens/session';
import type { SeedBuilder } from '../server/seed/builder';

import { CPU_SLOWDOWN, FRAME_HELPERS, heapMb, median, runWebBench, throttleCpu } from './support/webBench';

const SMALL = 140;
const LARGE = 1400;
const ROUNDS = 5;
const SCROLL_ROUNDS = 5;
const TARGETS = { firstFrame: 1.5, selectAll: 3, heap: 1.5, scrollPerScreen: 1.5, blankShare: 0.05 };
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

/**
 * Scrolls the list from its top to its end one screen each frame and samples every frame: blank when the
 * rows on show leave any band of the list's height uncovered (the 1-point separators aside). Ends at the
 * first frame that is at the end and covered. Kept as text for the reason TIMED_TAP gives.
 */
const SCROLL_TO_END = `async () => {
  ${FRAME_HELPERS}
  const list = document.querySelector('[data-testid="worker-list"]');
  const scroller = [list, ...list.querySelectorAll('*')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
  );
  const SEAM = 2;
  const covered = () => {
    const view = scroller.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll('[data-testid^="worker-row-"]')]
      .map((row) => row.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    let reach = view.top;
    for (const box of rows) {
      if (box.top > reach + SEAM) return false;
      reach = Math.max(reach, box.bottom);
    }
    return reach >= view.bottom - SEAM;
  };
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

  scroller.scrollTop = 0;
  await waitFor(covered);
  await afterPaint();
  let frames = 0;
  let blank = 0;
  let screens = 0;
  const start = performance.now();
  for (;;) {
    if (!atEnd()) {
      scroller.scrollTop += scroller.clientHeight;
      screens += 1;
    }
    await frame();
    frames += 1;
    const full = covered();
    if (!full) blank += 1;
    if (full && atEnd()) break;
    if (frames > 100000) throw new Error('the list never reached its end');
  }
  return { msPerScreen: (performance.now() - start) / screens, blankShare: blank / frames, frames, screens };
}`;

interface Scroll {
  msPerScreen: number;
  blankShare: number;
  frames: number;
  screens: number;
}

const scrollOnce = (page: Page) => page.evaluate(`(${SCROLL_TO_END})()`) as Promise<Scroll>;

/**
 * Scrolls each list to its end in turn, round after round, so that both sizes meet the same load on a
 * shared machine; the first round of each only compiles the rows' code paths.
 */
async function scrollRounds(pages: [Page, Page]): Promise<[Scroll, Scroll]> {
  const rounds: [Scroll[], Scroll[]] = [[], []];
  for (let round = 0; round <= SCROLL_ROUNDS; round += 1) {
    for (const side of [0, 1] as const) {
      await settle(pages[side]);
      const scroll = await scrollOnce(pages[side]);
      if (round > 0) rounds[side].push(scroll);
    }
  }
  const middle = (scrolls: Scroll[]): Scroll => {
    const byTime = [...scrolls].sort((a, b) => a.msPerScreen - b.msPerScreen);
    return { ...byTime[Math.floor(byTime.length / 2)], blankShare: median(scrolls.map((s) => s.blankShare)) };
  };
  return [middle(rounds[0]), middle(rounds[1])];
}

interface Figures {
  firstFrameMs: number;
  selectAllMs: number;
  heapMb: number;
}

/** A signed-in page showing the list, and the figures taken on the way there. */
interface OpenList extends Figures {
  page: Page;
  close: () => Promise<void>;
}

/** Lets the list's own fetch land and its redraw pass before the next step. */
const settle = (page: Page) => page.waitForTimeout(500);

async function backToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: CARD }).waitFor();
  await settle(page);
}

async function measure(browser: Browser, port: number, size: number): Promise<OpenList> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await throttleCpu(page);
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
    return {
      firstFrameMs: median(firstFrames),
      selectAllMs: median(selectAlls),
      heapMb: heap,
      page,
      close: () => context.close(),
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

runWebBench(
  { tenants: { [`w${SMALL}`]: site(SMALL), [`w${LARGE}`]: site(LARGE) } },
  async ({ browser, port }) => {
    const smallList = await measure(browser, port, SMALL);
    const largeList = await measure(browser, port, LARGE);
    const [smallScroll, largeScroll] = await scrollRounds([smallList.page, largeList.page]).finally(
      async () => {
        await smallList.close();
        await largeList.close();
      },
    );
    const small = { ...smallList, scroll: smallScroll };
    const large = { ...largeList, scroll: largeScroll };
    const ratios = {
      firstFrame: large.firstFrameMs / small.firstFrameMs,
      selectAll: large.selectAllMs / small.selectAllMs,
      heap: large.heapMb / small.heapMb,
      scrollPerScreen: large.scroll.msPerScreen / small.scroll.msPerScreen,
      blankShare: large.scroll.blankShare,
    };
    const fmt = (value: number) => value.toFixed(1).padStart(9);
    const pct = (share: number) => `${(share * 100).toFixed(1)} %`.padStart(8);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x; first frame and select all: median of ${ROUNDS}, scroll: of ${SCROLL_ROUNDS}`,
    );
    console.log(
      'workers   first frame ms   select all ms   heap MB   scroll ms/screen   screens  frames   blank',
    );
    for (const [size, figures] of [
      [SMALL, small],
      [LARGE, large],
    ] as const) {
      console.log(
        `${String(size).padEnd(9)} ${fmt(figures.firstFrameMs)}       ${fmt(figures.selectAllMs)}  ${fmt(figures.heapMb)}` +
          `       ${fmt(figures.scroll.msPerScreen)}  ${String(figures.scroll.screens).padStart(8)}` +
          `${String(figures.scroll.frames).padStart(8)} ${pct(figures.scroll.blankShare)}`,
      );
    }
    console.log(
      `first frame ratio ${ratios.firstFrame.toFixed(2)} (target ${TARGETS.firstFrame}), ` +
        `select all ratio ${ratios.selectAll.toFixed(2)} (target ${TARGETS.selectAll}), ` +
        `heap ratio ${ratios.heap.toFixed(2)} (target ${TARGETS.heap}), ` +
        `scroll ratio per screen ${ratios.scrollPerScreen.toFixed(2)} (target ${TARGETS.scrollPerScreen}), ` +
        `blank frames ${(ratios.blankShare * 100).toFixed(1)} % (target ${TARGETS.blankShare * 100} %)`,
    );
    // One figure for the three: the one furthest over (or least under) its own target, scaled to it.
    const worst = (Object.keys(TARGETS) as (keyof typeof TARGETS)[]).reduce((a, b) =>
      ratios[a] / TARGETS[a] >= ratios[b] / TARGETS[b] ? a : b,
    );
    console.log(`lists ratio ${ratios[worst].toFixed(2)} (target ${TARGETS[worst]})`);
  },
);
