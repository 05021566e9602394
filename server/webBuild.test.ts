/*
 * Starts a real server over a temporary web root and checks how it answers for static files: which
 * copy is sent for an accepted encoding, and which cache policy goes with an address. The setup
 * hook writes the page, a script and its gzip copy before the server starts, and the tests share
 * that one server until the closing hook stops it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './testing/harness';

describe('serving the web build', () => {
  let running: RunningServer;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'web-'));
  const chunk = '/_expo/static/js/web/index-3b837e2b2298d905ec5128b502ed0ae8.js';
  // 20 characters repeated 200 times make 4000, so the gzip copy is clearly smaller than the
  // script.
  const chunkText = 'console.log("app");\n'.repeat(200);

  before(async () => {
    writeFileSync(path.join(webRoot, 'index.html'), '<html>app</html>');
    mkdirSync(path.join(webRoot, path.dirname(chunk)), { recursive: true });
    // The build writes a gzip copy beside each text file.
    writeFileSync(path.join(webRoot, chunk), chunkText);
    writeFileSync(path.join(webRoot, `${chunk}.gz`), gzipSync(chunkText));
    running = await startServer({ tenants: { demo: 'empty' }, webRoot });
  });
  after(() => running.close());

  // Reads the port at call time, so it works once the setup hook has assigned the server.
  const get = (pathname: string, acceptEncoding: string) =>
    fetch(`http://localhost:${running.port}${pathname}`, { headers: { 'accept-encoding': acceptEncoding } });

  test('a browser that takes gzip gets the compressed copy, others the file itself', async () => {
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'gzip'],
      ['identity', null],
    ] as const) {
      const reply = await get(chunk, accept);
      assert.equal(reply.status, 200, accept);
      assert.equal(reply.headers.get('content-encoding'), encoding, accept);
      // Vary is expected on both replies: without it a shared cache could hand the gzip copy to a
      // client that refused it.
      assert.match(reply.headers.get('vary') ?? '', /accept-encoding/i, accept);
      // fetch undoes the gzip: either way the script arrives whole.
      assert.equal(await reply.text(), chunkText, accept);
    }
  });

  test('files named after their content are cached for good, the page and other addresses revalidate', async () => {
    // The max-age of 31536000 seconds is 365 days. No file exists for /some/route, yet it must
    // answer 200.
    for (const [pathname, cacheControl] of [
      [chunk, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/some/route', 'no-cache'],
    ] as const) {
      const reply = await get(pathname, 'gzip');
      assert.equal(reply.status, 200, pathname);
      assert.equal(reply.headers.get('cache-control'), cacheControl, pathname);
    }
  });
});
