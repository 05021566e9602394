/**
 * A worker's day in the browser build: time from opening the day to the first drawn frame of its tasks
 * tab, and from pressing "ACTIVITY & COMMENTS" to the first drawn frame of the feed, for a day of 200
 * tasks and 1,000 log entries against a day of 5 and 20, in one run. Both days are seeded into a
 * development tenant through its seed builder; the list of workers awaiting verification opens them
 * as a user would. Serves dist/web
 * (or the folder given as the first argument) and drives the chromium on PATH.
 */
import type { Page } from 'playwright-core';

import { dashboardScreen } from '../e2e/support/screens/dashboard';
import { PHONE_VIEWPORT, sessionScreen } from '../e2e/support/screens/session';
import { workerListScreen } from '../e2e/support/screens/workerList';
import { workerDaysSeed } from '../e2e/support/workerDaySeed';

import { FRAME_HELPERS, median, runWebBench } from './support/webBench';

const SMALL = { code: 'W005', name: 'Small Day', tasks: 5, logs: 20 };
const LARGE = { code: 'W200', name: 'Large Day', tasks: 200, logs: 1000 };
const ROUNDS = 7;
const TARGET = 2;

interface Timings {
  tasksMs: number;
  activityMs: number;
}

/**
 * Opens the worker from the list, waits for a drawn task row, shows the feed, waits for a drawn entry, and
 * goes back; each time from the click to the frame after the content appeared. Kept as text: the
 * TypeScript runner would otherwise wrap the page's functions in its own helpers.
 */
const roundScript = (code: string) => `(async () => {
  ${FRAME_HELPERS}
  const byRole = (role, name) =>
    [...document.querySelectorAll('[role="' + role + '"]')].find((el) => el.getAttribute('aria-label') === name);

  const row = [...document.querySelectorAll('[data-testid^="worker-row-"]')].find((el) => el.textContent.includes('[${code}]'));
  const name = [...row.querySelectorAll('[dir="auto"]')].find((el) => el.textContent.startsWith('[${code}]'));
  const openStart = performance.now();
  name.click();
  await waitFor(() => document.querySelector('[data-testid^="task-row-"]') !== null);
  await afterPaint();
  const tasksMs = performance.now() - openStart;

  const tabStart = performance.now();
  byRole('tab', 'ACTIVITY & COMMENTS').click();
  await waitFor(() => document.querySelector('[data-testid="activity-feed"] [data-testid^="log-entry-"]') !== null);
  await afterPaint();
  const activityMs = performance.now() - tabStart;

  // Screens beneath keep their own back buttons; the one on show is the day's.
  [...document.querySelectorAll('[role="button"][aria-label="Back"]')].filter((el) => el.offsetParent !== null).at(-1).click();
  await waitFor(() => document.querySelector('[data-testid="activity-feed"]') === null);
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { tasksMs, activityMs };
})()`;

async function measure(page: Page, code: string): Promise<Timings> {
  await workerListScreen.row(page, code).waitFor();
  await page.evaluate(roundScript(code)); // warm-up: code paths compiled, logs fetched once
  const rounds: Timings[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push((await page.evaluate(roundScript(code))) as Timings);
  return {
    tasksMs: median(rounds.map((round) => round.tasksMs)),
    activityMs: median(rounds.map((round) => round.activityMs)),
  };
}

runWebBench({ tenants: { demo: workerDaysSeed([SMALL, LARGE]) } }, async ({ browser, url }) => {
  const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
  await sessionScreen.signIn(page, url, 'supervisor');
  await dashboardScreen.card(page, 'Workers requiring verification').click();
  const small = await measure(page, SMALL.code);
  const large = await measure(page, LARGE.code);
  const tasksRatio = large.tasksMs / small.tasksMs;
  const activityRatio = large.activityMs / small.activityMs;
  const fmt = (ms: number) => ms.toFixed(1).padStart(9);
  console.log(`day                     tasks tab ms  activity tab ms   (median of ${ROUNDS})`);
  console.log(
    `${SMALL.tasks} tasks, ${SMALL.logs} logs`.padEnd(24) + `${fmt(small.tasksMs)}  ${fmt(small.activityMs)}`,
  );
  console.log(
    `${LARGE.tasks} tasks, ${LARGE.logs} logs`.padEnd(24) + `${fmt(large.tasksMs)}  ${fmt(large.activityMs)}`,
  );
  console.log(`tasks ratio ${tasksRatio.toFixed(2)}, activity ratio ${activityRatio.toFixed(2)}`);
  console.log(`workerday ratio ${Math.max(tasksRatio, activityRatio).toFixed(2)} (target ${TARGET})`);
});
