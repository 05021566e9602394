// `npm start`: the development tenant with the demo data, and the web build on the bare host.
//   npm start -- --reset   reseeds the demo data.  Settings: PORT (8080), DEMO_PASSWORD (demo1234).
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureDependencies } from './bootstrap.mjs';
import { stampedServiceDomain } from './serviceDomainStamp.mjs';
import { runStep } from './step.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only an unset PORT gives 8080: an empty one becomes 0 and text such as "abc" becomes NaN, and
 * both are refused below.
 */
const port = Number(process.env.PORT ?? 8080);
const reset = process.argv.includes('--reset');
const dataDir = path.join(root, '.data');

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(2);
}

/**
 * Latest modification time at or below `entry`, in milliseconds. A folder's own time counts too,
 * since deleting a file changes that and no remaining file's. A missing path gives 0 and so never
 * makes the build look old.
 */
function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    info.mtimeMs,
  );
}

/** Rebuilds when the build is missing, older than its sources or built for a set service domain. This
 * build takes the page's host as its service domain, so one build serves any port. */
async function ensureWebBuild() {
  const index = path.join(root, 'dist', 'web', 'index.html');
  const sources = ['src', 'index.ts', 'app.config.ts', 'assets'].map((name) => path.join(root, name));
  // The order matters: `statSync` would throw without index.html. The stamp must be exactly null,
  // since undefined means there is no readable stamp and a string means a build tied to one
  // domain.
  const fresh =
    existsSync(index) &&
    stampedServiceDomain(path.join(root, 'dist', 'web')) === null &&
    statSync(index).mtimeMs >= Math.max(...sources.map(newestChange));
  if (fresh) {
    console.log('[2/3] The web app is built and up to date.');
    return;
  }
  const env = { ...process.env };
  // build.mjs checks the bundle against this variable and stamps the domain it finds. Left set, it
  // would put a domain in the stamp, and the next start would rebuild again.
  delete env.EXPO_PUBLIC_SERVICE_DOMAIN;
  await runStep('[2/3] Building the web app (about a minute)', 'node scripts/build.mjs web', {
    cwd: root,
    env,
    quiet: true,
  });
}

const installed = await ensureDependencies({
  label: '[1/3] Installing dependencies (npm ci; a few minutes on a fresh clone)',
  quiet: true,
});
if (!installed) console.log('[1/3] The dependencies are installed.');
mkdirSync(dataDir, { recursive: true });
await ensureWebBuild();
console.log('[3/3] Starting the development tenant ...');

/**
 * Imported only now because tsx comes from node_modules: a static import would be resolved before
 * `ensureDependencies` could install it.
 */
const { tsImport } = await import('tsx/esm/api');
const { createTenantServer, DEFAULT_DEMO_PASSWORD, DEMO_USERS } = await tsImport(
  '../server/index.ts',
  import.meta.url,
);
const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
/**
 * Created after the web build, because the server looks for index.html once, during creation.
 */
const server = await createTenantServer({
  dataDir,
  reset,
  demoPassword: password,
  tenants: { demo: 'demo' },
});
await server.listen(port, 'localhost');

const seededOn = server.tenant('demo').db.get("SELECT value FROM meta WHERE key = 'seeded_on'")?.value ?? '';
const today = new Date().toISOString().slice(0, 10);
/** What each demo user's rights let them do in the app. */
const ROLE_TEXT = {
  SuperviseTasks: 'assigns, verifies and edits tasks, files OT',
  ApproveRejectOt: 'approves or rejects OT',
  ManageTasksAsAdministrator: 'everything',
};
/**
 * The administrator right hides the others; otherwise the rights' texts are joined with "; ", and
 * a right without a text shows under its own name.
 */
const roleOf = (user) =>
  user.rights.length === 0
    ? 'no rights: signs in to an empty app'
    : user.rights.includes('ManageTasksAsAdministrator')
      ? ROLE_TEXT.ManageTasksAsAdministrator
      : user.rights.map((right) => ROLE_TEXT[right] ?? right).join('; ');
const userLines = DEMO_USERS.map((user) => `            ${user.username.padEnd(11)} ${roleOf(user)}`).join(
  '\n',
);

console.log(`
Development tenant running.
  Open      http://localhost:${port}      (widget gallery: http://localhost:${port}/?gallery)
  Domain    demo            (tenant API at http://demo.localhost:${port})
  Users
${userLines}
  Password  ${password}${process.env.DEMO_PASSWORD ? ' (from DEMO_PASSWORD)' : ''}
  Data      ${path.relative(root, dataDir)}/ (npm start -- --reset reseeds)`);
// Both days are the first ten characters of a UTC ISO time, so they compare as text.
if (!reset && seededOn && seededOn.slice(0, 10) !== today) {
  console.log(
    `  Note      the demo data was seeded on ${seededOn.slice(0, 10)}; run npm start -- --reset for today's data`,
  );
}
console.log('Press Ctrl-C to stop.');

/**
 * A second signal during shutdown is ignored, so `close` runs once and the process exits only
 * after the databases are closed.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  });
}
