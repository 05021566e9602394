// What a web build baked in as its service domain, read back from the bundle itself: a shared or stale
// Metro cache can hand a build another build's settings module while the export reports success.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const STAMP_FILE = 'build.json';

/** The setting as the app reads it: blank means "the page's own host". */
export function normalDomain(value) {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? null : trimmed;
}

function readStringLiteral(literal) {
  if (literal[0] === '"') return JSON.parse(literal);
  const body = literal.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"');
  return JSON.parse(`"${body}"`);
}

/**
 * The first argument of the settings module's call to `resolveServiceDomain` in minified bundle source:
 * a string, null when the build had no setting (`void 0` or a blank string), undefined when the settings
 * module is not in `source`.
 */
export function inlinedServiceDomain(source) {
  const exported = /\.resolveServiceDomain=([\w$]+)/.exec(source);
  if (!exported) return undefined;
  const moduleEnd = source.indexOf('__d(', exported.index);
  const moduleText = source.slice(exported.index, moduleEnd === -1 ? undefined : moduleEnd);
  const name = exported[1].replace(/\$/g, '\\$');
  const call = new RegExp(
    `(?<![\\w$.])${name}\\((void 0|'(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*")\\s*,`,
  ).exec(moduleText);
  if (!call) return undefined;
  const argument = call[1];
  return argument === 'void 0' ? null : normalDomain(readStringLiteral(argument));
}

function javascriptFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return javascriptFiles(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

/**
 * Checks that the web build in `dir` holds exactly one settings module, built with `expected` (the
 * EXPO_PUBLIC_SERVICE_DOMAIN the build ran with), and writes the stamp that says so. Throws otherwise.
 */
export function stampWebBuild(dir, expected) {
  const wanted = normalDomain(expected);
  const found = javascriptFiles(dir)
    .map((file) => ({ file, domain: inlinedServiceDomain(readFileSync(file, 'utf8')) }))
    .filter(({ domain }) => domain !== undefined);
  const describe = (domain) => (domain === null ? "the page's host (no setting)" : `"${domain}"`);
  if (found.length !== 1) {
    throw new Error(
      `expected one settings module in the web build, found ${found.length}` +
        found.map(({ file, domain }) => `\n  ${path.relative(dir, file)}: ${describe(domain)}`).join(''),
    );
  }
  const [{ file, domain }] = found;
  if (domain !== wanted) {
    throw new Error(
      `the web build was run with service domain ${describe(wanted)} but ${path.relative(dir, file)} ` +
        `carries ${describe(domain)}`,
    );
  }
  writeFileSync(path.join(dir, STAMP_FILE), `${JSON.stringify({ serviceDomain: domain }, null, 2)}\n`);
}

/** The service domain the stamp of the web build in `dir` records; undefined without a stamp. */
export function stampedServiceDomain(dir) {
  try {
    return JSON.parse(readFileSync(path.join(dir, STAMP_FILE), 'utf8')).serviceDomain;
  } catch {
    return undefined;
  }
}
