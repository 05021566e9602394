/** The exported web build on the bare host: gzip where the browser takes it, hashed files cached for good. */
import { statSync } from 'node:fs';
import path from 'node:path';

import type { FastifyReply } from 'fastify';

/** How @fastify/static is registered for the build: only through `sendWebFile`, with the build's .gz copies. */
export const WEB_BUILD_STATIC = { serve: false, preCompressed: true, cacheControl: false } as const;

// Expo names every bundled file after its content ("index-3b83….js", "icon.1454….png").
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';

/** Sends the file the address names, or the app's page for any other address (the app routes itself). */
export function sendWebFile(reply: FastifyReply, webRoot: string, url: string): FastifyReply {
  const file = webFile(webRoot, url) ?? 'index.html';
  return reply.header('cache-control', CONTENT_HASHED.test(file) ? FOR_GOOD : 'no-cache').sendFile(file);
}

/** The build-relative path of an existing file the address names; never a path outside the build. */
function webFile(root: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
  const relative = path.posix.normalize(pathname).replace(/^\/+/, '');
  if (relative === '' || relative.split('/').includes('..') || relative.includes('\0')) return null;
  try {
    return statSync(path.join(root, relative)).isFile() ? relative : null;
  } catch {
    return null;
  }
}
