/**
 * Select dialog cost in the browser build: time from pressing open to the first drawn frame of a
 * MultiSelectModal, and of one search keystroke, with 2,000 entries against the same dialog with 20.
 * Serves dist/web (or the folder given as the first argument) and drives the chromium on PATH.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { WEB_BUILD } from '../e2e/support/paths';
import { createTenantServer } from '../server';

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
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const find = (id) => document.querySelector('[data-testid="' + id + '"]');
  const waitFor = async (done) => { while (!done()) await frame(); };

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

async function main() {
  const root = path.resolve(process.argv[2] ?? WEB_BUILD);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "node scripts/build.mjs web" first`);
  }
  const server = await createTenantServer({ webRoot: root });
  const { port } = await server.listen(0, '127.0.0.1');
  const url = `http://localhost:${port}/`;
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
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
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
