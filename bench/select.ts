/**
 * Select dialog cost in the browser build: time from pressing open to the first drawn frame of a
 * MultiSelectModal, and of one search keystroke, with 2,000 entries against the same dialog with 20.
 * Serves dist/web (or the folder given as the first argument) and drives the chromium on PATH.
 */
import type { Page } from 'playwright-core';

import { FRAME_HELPERS, median, runWebBench } from './support/webBench';

const SMALL = 20;
const LARGE = 2000;
const ROUNDS = 7;
const TARGET = 10;

interface Timings {
  openMs: number;
  keystrokeMs: number;
}

/**
 * One open, one keystroke and a cancel, timed inside the page from the event to the frame after it.
 * Kept as text: the TypeScript runner would otherwise wrap the page's functions in its own helpers.
 */
const ROUND_SCRIPT = `(async () => {
  ${FRAME_HELPERS}
  const find = (id) => document.querySelector('[data-testid="' + id + '"]');

  const openStart = performance.now();
  find('gallery-open-select').click();
  await waitFor(() => find('select-row-1') !== null);
  await afterPaint();
  const openMs = performance.now() - openStart;

  const input = document.querySelector('input[placeholder="Search project"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const keyStart = performance.now();
  setValue.call(input, '5');
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await waitFor(() => find('select-row-1') === null);
  await afterPaint();
  const keystrokeMs = performance.now() - keyStart;

  const cancel = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'CANCEL');
  cancel.click();
  await waitFor(() => find('select-search') === null);
  await new Promise((resolve) => setTimeout(resolve, 400));
  return { openMs, keystrokeMs };
})()`;

const measureRound = (page: Page): Promise<Timings> => page.evaluate(ROUND_SCRIPT) as Promise<Timings>;

async function measure(page: Page, baseUrl: string, size: number): Promise<Timings> {
  await page.goto(`${baseUrl}/?gallery=select&size=${size}`);
  await page.getByTestId('gallery-open-select').waitFor();
  await measureRound(page); // warm-up: code paths compiled, fonts loaded
  const rounds: Timings[] = [];
  for (let i = 0; i < ROUNDS; i++) rounds.push(await measureRound(page));
  return {
    openMs: median(rounds.map((r) => r.openMs)),
    keystrokeMs: median(rounds.map((r) => r.keystrokeMs)),
  };
}

runWebBench({}, async ({ browser, url }) => {
  const page = await browser.newPage();
  const small = await measure(page, url, SMALL);
  const large = await measure(page, url, LARGE);
  const openRatio = large.openMs / small.openMs;
  const keyRatio = large.keystrokeMs / small.keystrokeMs;
  const fmt = (ms: number) => ms.toFixed(1).padStart(7);
  console.log(`entries      open ms  keystroke ms   (median of ${ROUNDS})`);
  console.log(`${String(SMALL).padEnd(10)} ${fmt(small.openMs)}  ${fmt(small.keystrokeMs)}`);
  console.log(`${String(LARGE).padEnd(10)} ${fmt(large.openMs)}  ${fmt(large.keystrokeMs)}`);
  console.log(
    `open ratio ${openRatio.toFixed(2)}, keystroke ratio ${keyRatio.toFixed(2)} for ${LARGE / SMALL}x entries`,
  );
  console.log(`select ratio ${Math.max(openRatio, keyRatio).toFixed(2)} (target ${TARGET})`);
});
