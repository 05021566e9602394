/*
 * Checks that the service domain can be read back from minified bundle text, and that a web build
 * is stamped only when it carries the domain it was run with. The bundles are short strings shaped
 * like Metro's output, passed straight to `inlinedServiceDomain` or written as chunks into a
 * temporary build folder for `stampWebBuild`. The outcome is then read through
 * `stampedServiceDomain`, where null means a stamp without a domain and undefined means no stamp.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, test } from 'node:test';

import { inlinedServiceDomain, stampedServiceDomain, stampWebBuild } from './serviceDomainStamp.mjs';

/** The settings module as the web export minifies it, with `argument` where the setting was inlined. */
const settingsModule = (argument) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";Object.defineProperty(e,'__esModule',{value:!0}),` +
  `e.resolveServiceDomain=o,Object.defineProperty(e,"serviceDomain",{enumerable:!0,get:function(){return n}});` +
  `const t='localhost:8080';function o(o,n){return o&&o.trim()?o.trim():n??t}` +
  `const n=o(${argument},(function(){const t=globalThis.location;return t?.host||void 0})())},412,[]);`;
/**
 * Its local `o` has the same short name as `resolveServiceDomain` in the module above and is also
 * called with a string first, so a search not confined to the settings module could return
 * 'elsewhere.example'.
 */
const otherModule = `__d(function(g,r,i,a,m,e,d){const o=(t)=>t;e.x=o('elsewhere.example',1)},413,[]);`;

describe('inlinedServiceDomain', () => {
  const cases = [
    ['no setting', 'void 0', null],
    ['a blank setting', "''", null],
    ['a single-quoted domain', "'sites.example.com'", 'sites.example.com'],
    ['a double-quoted domain', '"sites.example.com"', 'sites.example.com'],
    ['a domain with a port', "'localhost:9090'", 'localhost:9090'],
    ['padding around the domain', "' sites.example.com '", 'sites.example.com'],
  ];
  for (const [name, argument, expected] of cases) {
    test(`reads ${name}`, () => {
      assert.equal(inlinedServiceDomain(otherModule + settingsModule(argument) + otherModule), expected);
    });
  }

  test('is undefined for a bundle without the settings module', () => {
    assert.equal(inlinedServiceDomain(otherModule), undefined);
  });

  test('does not take a call of the same short name from the next module', () => {
    // Leaves the settings module exporting `o` but no longer calling it with a setting. The search
    // stops at the next `__d(`, so the matching `o('elsewhere.example',1)` behind it is not found.
    const withoutCall = settingsModule('void 0').replace('const n=o(void 0,', 'const n=(');
    assert.equal(inlinedServiceDomain(withoutCall + otherModule), undefined);
  });
});

describe('stampWebBuild', () => {
  let dir;
  // `dir` is created by `webBuild`, so each test here must call that first.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A web build folder: the main chunk holding `chunks`, plus an unrelated lazy chunk. */
  function webBuild(...chunks) {
    dir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    chunks.forEach((chunk, index) => writeFileSync(path.join(js, `index-${index}.js`), chunk));
    writeFileSync(path.join(js, 'Camera-1.js'), otherModule);
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    return dir;
  }

  // Columns: name, argument inlined in the bundle, setting passed to `stampWebBuild`, domain
  // expected in the stamp. In the last row the setting of two spaces is trimmed to nothing and so
  // agrees with `void 0`.
  const agreeing = [
    ['a set domain', "'sites.example.com'", 'sites.example.com', 'sites.example.com'],
    ['no setting', 'void 0', undefined, null],
    ['a blank setting', 'void 0', '  ', null],
  ];
  for (const [name, argument, setting, stamped] of agreeing) {
    test(`stamps a build that carries the setting it ran with: ${name}`, () => {
      webBuild(settingsModule(argument));
      stampWebBuild(dir, setting);
      assert.equal(stampedServiceDomain(dir), stamped);
    });
  }

  // The count is checked before the domain: the last row is refused with "found 2" even though its
  // first chunk agrees with the unset setting.
  const failing = [
    [
      'another build’s domain',
      [settingsModule("'other.example.com'")],
      'sites.example.com',
      /carries "other\.example\.com"/,
    ],
    [
      'a domain where none was set',
      [settingsModule("'other.example.com'")],
      undefined,
      /run with service domain the page's host/,
    ],
    [
      'no domain where one was set',
      [settingsModule('void 0')],
      'sites.example.com',
      /carries the page's host/,
    ],
    ['no settings module', [otherModule], 'sites.example.com', /found 0/],
    ['two settings modules', [settingsModule('void 0'), settingsModule("'x.example'")], undefined, /found 2/],
  ];
  for (const [name, chunks, setting, message] of failing) {
    test(`refuses ${name} and writes no stamp`, () => {
      webBuild(...chunks);
      assert.throws(() => stampWebBuild(dir, setting), message);
      assert.equal(stampedServiceDomain(dir), undefined);
    });
  }

  test('the stamp is a JSON file the start script can read', () => {
    webBuild(settingsModule("'sites.example.com'"));
    stampWebBuild(dir, 'sites.example.com');
    assert.deepEqual(JSON.parse(readFileSync(path.join(dir, 'build.json'), 'utf8')), {
      serviceDomain: 'sites.example.com',
    });
  });
});
