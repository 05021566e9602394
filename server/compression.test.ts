/*
 * Starts one server for the whole suite, signs in, and requests resources over HTTP under
 * different Accept-Encoding headers. Both tests go through one helper that reads the shared server
 * and token, so the before hook has to finish first. The identity reply serves as the reference
 * text for the encoded ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signIn, startServer, type RunningServer } from './testing/harness';

describe('compressed JSON replies', () => {
  let running: RunningServer;
  let token = '';
  before(async () => {
    running = await startServer({ tenants: { demo: 'demo' } });
    token = (await signIn(running.base(), 'supervisor')).tokens.access;
  });
  after(() => running.close());

  const get = (pathname: string, acceptEncoding: string) =>
    fetch(`${running.base()}${pathname}`, {
      headers: { authorization: token, 'accept-encoding': acceptEncoding },
    });

  test('go out in the encoding the client takes best, and arrive whole', async () => {
    const locations = '/api/task_assignment/locations';
    const plain = await (await get(locations, 'identity')).text();
    assert.ok(plain.length > 10_000, `a long reply (${plain.length} characters)`);
    // A null encoding means the header must be absent. Without a q value a coding weighs 1, so
    // gzip beats br at 0.5; q=0 rules a coding out, which leaves the plain reply.
    const cases: [accept: string, encoding: string | null][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br;q=0, gzip;q=0', null],
      ['*', 'br'],
      ['identity', null],
    ];
    for (const [accept, encoding] of cases) {
      const reply = await get(locations, accept);
      assert.equal(reply.status, 200, accept);
      assert.equal(reply.headers.get('content-encoding'), encoding, accept);
      // Checked for uncompressed replies too: a cache that stored one must still know that the
      // answer depends on the request's Accept-Encoding.
      assert.match(reply.headers.get('vary') ?? '', /accept-encoding/i, accept);
      // fetch undoes the encoding: the text is the one sent without it.
      assert.equal(await reply.text(), plain, accept);
    }
  });

  test('a short reply goes out as it is', async () => {
    const reply = await get('/api/engines', 'gzip, br');
    assert.equal(reply.headers.get('content-encoding'), null);
    assert.deepEqual((await reply.json()).engines.length, 2);
  });
});
