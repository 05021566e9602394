// `npm start`: the development tenant with the demo data, and the web build on the bare host.
//   npm start -- --reset   reseeds the demo data.  Settings: PORT (8080), DEMO_PASSWORD (demo1234).
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { ensureDependencies } from './bootstrap.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const reset = process.argv.includes('--reset');
const dataDir = path.join(root, '.data');

if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, got ${process.env.PORT}`);
  process.exit(2);
}

function newestChange(entry) {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(entry).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(entry, name))),
    info.mtimeMs,
  );
}

/** Rebuilds when the build is missing or older than its sources. The build takes the page's host as its
 * service domain, so one build serves any port. */
function ensureWebBuild() {
  const index = path.join(root, 'dist', 'web', 'index.html');
  const sources = ['src', 'index.ts', 'app.config.ts', 'assets'].map((name) => path.join(root, name));
  const fresh = existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newestChange));
  if (fresh) return;
  console.log('Building the web app ...');
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_SERVICE_DOMAIN;
  execSync('node scripts/build.mjs web', { cwd: root, stdio: 'inherit', env });
}

ensureDependencies();
mkdirSync(dataDir, { recursive: true });
ensureWebBuild();

const { tsImport } = await import('tsx/esm/api');
const { createTenantServer, DEFAULT_DEMO_PASSWORD, DEMO_USERS } = await tsImport(
  '../server/index.ts',
  import.meta.url,
);
const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const server = await createTenantServer({
  dataDir,
  reset,
  demoPassword: password,
  tenants: { demo: 'demo' },
});
await server.listen(port, 'localhost');

const seededOn = server.tenant('demo').db.get("SELECT value FROM meta WHERE key = 'seeded_on'")?.value ?? '';
const today = new Date().toISOString().slice(0, 10);
console.log(`
Development tenant running.
  Open      http://localhost:${port}
  Domain    demo            (tenant API at http://demo.localhost:${port})
  Users     ${DEMO_USERS.map((user) => user.username).join(', ')}
  Password  ${password}${process.env.DEMO_PASSWORD ? ' (from DEMO_PASSWORD)' : ''}
  Data      ${path.relative(root, dataDir)}/ (npm start -- --reset reseeds)`);
if (!reset && seededOn && seededOn.slice(0, 10) !== today) {
  console.log(
    `  Note      the demo data was seeded on ${seededOn.slice(0, 10)}; run npm start -- --reset for today's data`,
  );
}
console.log('Press Ctrl-C to stop.');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  });
}
