/*
 * Runs `needsInstall` against a throwaway project folder that holds a lockfile and, where the case
 * needs it, a node_modules folder. Each row of the table pairs a way of arranging that folder with
 * the expected answer, and the loop turns it into one test. The record of an install is written by
 * the real `recordInstall`, so the two functions are checked against each other without running
 * npm.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { needsInstall, recordInstall } from './bootstrap.mjs';

describe('needsInstall', () => {
  let root;
  // A function, because `root` gets its value only in `beforeEach`.
  const lock = () => path.join(root, 'package-lock.json');
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'bootstrap-'));
    writeFileSync(lock(), '{"lockfileVersion":3,"packages":{"node_modules/a":{"version":"1.0.0"}}}\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const installed = () => {
    mkdirSync(path.join(root, 'node_modules'), { recursive: true });
    recordInstall(root);
  };
  const cases = [
    ['node_modules is missing', () => {}, true],
    ['node_modules has no record of an install', () => mkdirSync(path.join(root, 'node_modules')), true],
    ['nothing changed since the install', installed, false],
    [
      'the lockfile was touched',
      () => {
        installed();
        // An hour ahead, so the lockfile is newer than the record; a check by file time would
        // reinstall here.
        const later = new Date(Date.now() + 3_600_000);
        utimesSync(lock(), later, later);
      },
      false,
    ],
    [
      'the lockfile was copied over with the same content',
      () => {
        installed();
        const copy = path.join(root, 'copy.json');
        copyFileSync(lock(), copy);
        copyFileSync(copy, lock());
      },
      false,
    ],
    [
      'the lockfile content changed',
      () => {
        installed();
        writeFileSync(lock(), '{"lockfileVersion":3,"packages":{"node_modules/a":{"version":"1.0.1"}}}\n');
      },
      true,
    ],
    [
      'node_modules was removed after an install',
      () => {
        installed();
        // The record lives in node_modules and goes with it, so the answer comes before the
        // lockfile is hashed.
        rmSync(path.join(root, 'node_modules'), { recursive: true });
      },
      true,
    ],
  ];
  for (const [name, arrange, expected] of cases) {
    test(`${expected ? 'installs' : 'skips'} when ${name}`, () => {
      arrange();
      assert.equal(needsInstall(root), expected);
    });
  }
});
