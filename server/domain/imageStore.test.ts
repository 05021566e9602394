/*
 * Makes picture uploads fail at different moments and checks that the store's directory ends up
 * empty. Each case gets a fresh temporary directory and a file system whose open is delayed, so
 * the failure can come before the partial file exists. The test then waits for both the rejection
 * and the closing of the file before it lists the directory.
 */
import assert from 'node:assert/strict';
import fs, { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, test } from 'node:test';

import { ImageStore } from './imageStore';

const PNG_HEAD = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

describe('a picture whose upload fails', () => {
  // In the last case the 16 bytes sent exceed the budget of 4, leaving -12, so the store itself
  // ends the upload while the source stays intact.
  const cases: { name: string; budget: number; send: (source: PassThrough) => void }[] = [
    { name: 'cut before its first byte', budget: 1000, send: (s) => s.destroy(new Error('cut')) },
    {
      name: 'cut after its head',
      budget: 1000,
      send: (s) => {
        s.write(PNG_HEAD);
        s.destroy(new Error('cut'));
      },
    },
    { name: 'over the request budget', budget: 4, send: (s) => s.write(PNG_HEAD) },
  ];

  for (const { name, budget, send } of cases) {
    test(`${name} leaves no partial file, even when the disk opens the file late`, async (context) => {
      const store = new ImageStore(mkdtempSync(path.join(tmpdir(), 'pictures-')));
      // A busy thread pool: the partial file is opened a turn of the event loop after it was asked for.
      let fileClosed!: () => void;
      const closed = new Promise<void>((resolve) => (fileClosed = resolve));
      // Taken before the mock is installed, so that the replacement calls the real function and
      // not itself.
      const createWriteStream = fs.createWriteStream;
      const open = fs.open as (...args: unknown[]) => void;
      context.mock.method(fs, 'createWriteStream', (file: string, options: object) =>
        createWriteStream(file, {
          ...options,
          fs: {
            ...fs,
            open: (...args: unknown[]) => setImmediate(() => open(...args)),
            close: (fd: number, done: (error: Error | null) => void) =>
              fs.close(fd, (error) => {
                done(error);
                fileClosed();
              }),
          },
        } as never),
      );
      const source = new PassThrough();
      const received = store.receive(source, { remaining: budget });
      // Sent only after receive has been called: it runs as far as its pipeline before handing
      // back the promise, so the source's error already has a listener.
      send(source);
      await assert.rejects(received);
      // Listing the directory before the late open and close are over could miss a file created
      // afterwards.
      await closed;
      assert.deepEqual(readdirSync(store.directory), []);
    });
  }
});
