/**
 * What the browser benchmarks share: the web build they serve, a development tenant serving it, the
 * chromium on PATH, medians, and the frame helpers their in-page scripts start with.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { WEB_BUILD } from '../../e2e/support/paths';
import { createTenantServer, type TenantServerOptions } from '../../server';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * In-page helpers for the timed scripts: the next frame, the frame after paint, and waiting frame by frame
 * until a check holds. Text, spliced into scripts kept as text for the reason each one gives.
 */
export const FRAME_HELPERS = `const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const waitFor = async (done) => { while (!done()) await frame(); };`;

/** How much slower than this machine the page's CPU runs: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU by `CPU_SLOWDOWN` for the rest of its life. */
export async function throttleCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The page's JS heap in MB after two garbage collections. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

export interface WebBench {
  browser: Browser;
  port: number;
  /** The web build on the bare host, e.g. http://localhost:41234/ */
  url: string;
}

/**
 * Serves dist/web (or the folder given as the first argument) from a development tenant, starts chromium
 * and runs `body`, then closes both whatever `body` did; a failure is printed and ends the run with a
 * non-zero code.
 */
export function runWebBench(
  tenantOptions: Omit<TenantServerOptions, 'webRoot'>,
  body: (bench: WebBench) => Promise<void>,
): void {
  withWebBench(tenantOptions, body).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

async function withWebBench(
  tenantOptions: Omit<TenantServerOptions, 'webRoot'>,
  body: (bench: WebBench) => Promise<void>,
): Promise<void> {
  const root = path.resolve(process.argv[2] ?? WEB_BUILD);
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run "node scripts/build.mjs web" first`);
  }
  const server = await createTenantServer({ ...tenantOptions, webRoot: root });
  const { port } = await server.listen(0, '127.0.0.1');
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await body({ browser, port, url: `http://localhost:${port}/` });
  } finally {
    await browser.close();
    await server.close();
  }
}
