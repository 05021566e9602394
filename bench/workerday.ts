/**
 * A worker's day in the browser build, the page's CPU slowed as on a mid-range phone: a day of 200 tasks
 * and 1,000 log entries against a day of 5 tasks and 2 entries, in one run. Three figures, each the larger
 * day's over the smaller's: the time from opening the day to the first drawn frame of its tasks tab, the
 * time from pressing "ACTIVITY & COMMENTS" to the frame in which the newest entry shows in the feed, and
 * the page's JS heap after garbage collection with that feed on show. Both days are seeded into a
 * development tenant through its seed builder; the list of workers awaiting verification opens them as a
 * user would, each day in a browser context of its own. Serves dist/web (or the folder given as the first
 * argument) and drives the chromium on PATH.
 */
import type { Browser, Page } from 'playwright-core';

import { dashboardScreen } from '../e2e/support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from '../e2e/support/screens/session';
import { workerListScreen } from '../e2e/support/screens/workerList';
import { workerDaysSeed, type WorkerDayShape } from '../e2e/support/workerDaySeed';

import { CPU_SLOWDOWN, FRAME_HELPERS, heapMb, median, runWebBench, throttleCpu } from './support/webBench';

// The seed adds the sign-in to each day's log entries.
const SMALL = { code: 'W005', name: 'Small Day', tasks: 5, logs: 1 };
const LARGE = { code: 'W200', name: 'Large Day', tasks: 200, logs: 999 };
const ROUNDS = 5;
const TARGETS = { tasksTab: 2, newestEntry: 3, heap: 2 };

/** The remarks of a day's last log entry, as the seed writes them; no other entry's text holds them. */
function newestRemarks(day: WorkerDayShape): string {
  const index = day.logs - 1;
  return index % 2 === 0 ? `Note ${index + 1} on the day` : `assigned task ${index + 1}`;
}

interface Timings {
  tasksMs: number;
  activityMs: number;
}

/**
 * Opens the worker from the list, waits for a drawn task row, shows the feed and waits until its newest
 * entry shows inside the feed; each time from the click to the frame after. Kept as text: the TypeScript
 * runner would otherwise wrap the page's functions in its own helpers.
 */
const openScript = (code: string, newest: string) => `(async () => {
  ${FRAME_HELPERS}
  const byRole = (role, name) =>
    [...document.querySelectorAll('[role="' + role + '"]')].find((el) => el.getAttribute('aria-label') === name);
  const newestShown = () => {
    const feed = document.querySelector('[data-testid="activity-feed"]');
    if (!feed) return false;
    const view = feed.getBoundingClientRect();
    return [...feed.querySelectorAll('[data-testid^="log-entry-"]')].some((entry) => {
      const box = entry.getBoundingClientRect();
      return entry.textContent.includes(${JSON.stringify(newest)}) && box.height > 0 && box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
    });
  };

  const row = [...document.querySelectorAll('[data-testid^="worker-row-"]')].find((el) => el.textContent.includes('[${code}]'));
  const name = [...row.querySelectorAll('[dir="auto"]')].find((el) => el.textContent.startsWith('[${code}]'));
  const openStart = performance.now();
  name.click();
  await waitFor(() => document.querySelector('[data-testid^="task-row-"]') !== null);
  await afterPaint();
  const tasksMs = performance.now() - openStart;

  const tabStart = performance.now();
  byRole('tab', 'ACTIVITY & COMMENTS').click();
  await waitFor(newestShown);
  await afterPaint();
  const activityMs = performance.now() - tabStart;
  return { tasksMs, activityMs };
})()`;

/** Back to the list; screens beneath keep their own back buttons, and the one on show is the day's. */
const BACK_SCRIPT = `(async () => {
  ${FRAME_HELPERS}
  [...document.querySelectorAll('[role="button"][aria-label="Back"]')].filter((el) => el.offsetParent !== null).at(-1).click();
  await waitFor(() => document.querySelector('[data-testid="activity-feed"]') === null);
})()`;

interface Figures extends Timings {
  heapMb: number;
}

async function measure(browser: Browser, url: string, day: WorkerDayShape): Promise<Figures> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page: Page = await context.newPage();
  await throttleCpu(page);
  try {
    await sessionScreen.signIn(page, url, 'supervisor');
    await dashboardScreen.card(page, 'Workers requiring verification').click();
    await workerListScreen.row(page, day.code).waitFor();
    const open = () => page.evaluate(openScript(day.code, newestRemarks(day))) as Promise<Timings>;
    const back = async () => {
      await page.evaluate(BACK_SCRIPT);
      // The day's fetches and the list's redraw land before the next round.
      await page.waitForTimeout(500);
    };
    await open(); // warm-up: code paths compiled, the log fetched once
    await back();
    const rounds: Timings[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      rounds.push(await open());
      if (round < ROUNDS - 1) await back();
    }
    await page.waitForTimeout(500);
    return {
      tasksMs: median(rounds.map((round) => round.tasksMs)),
      activityMs: median(rounds.map((round) => round.activityMs)),
      heapMb: await heapMb(page),
    };
  } finally {
    await context.close();
  }
}

runWebBench({ tenants: { demo: workerDaysSeed([SMALL, LARGE]) } }, async ({ browser, url }) => {
  const small = await measure(browser, url, SMALL);
  const large = await measure(browser, url, LARGE);
  const ratios = {
    tasksTab: large.tasksMs / small.tasksMs,
    newestEntry: large.activityMs / small.activityMs,
    heap: large.heapMb / small.heapMb,
  };
  const fmt = (value: number) => value.toFixed(1).padStart(9);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x; times: median of ${ROUNDS}`);
  console.log('day                       tasks tab ms  newest entry ms    heap MB');
  for (const [day, figures] of [
    [SMALL, small],
    [LARGE, large],
  ] as const) {
    console.log(
      `${day.tasks} tasks, ${day.logs + 1} entries`.padEnd(26) +
        `${fmt(figures.tasksMs)}  ${fmt(figures.activityMs)}      ${fmt(figures.heapMb)}`,
    );
  }
  console.log(
    `tasks tab ratio ${ratios.tasksTab.toFixed(2)} (target ${TARGETS.tasksTab}), ` +
      `newest entry ratio ${ratios.newestEntry.toFixed(2)} (target ${TARGETS.newestEntry}), ` +
      `heap ratio ${ratios.heap.toFixed(2)} (target ${TARGETS.heap})`,
  );
  // One figure for the three: the one furthest over (or least under) its own target, scaled to it.
  const worst = (Object.keys(TARGETS) as (keyof typeof TARGETS)[]).reduce((a, b) =>
    ratios[a] / TARGETS[a] >= ratios[b] / TARGETS[b] ? a : b,
  );
  console.log(`workerday ratio ${ratios[worst].toFixed(2)} (target ${TARGETS[worst]})`);
});
