import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import serveHandler from 'serve-handler';

export const WEB_BUILD = path.resolve(__dirname, '..', '..', 'dist', 'web');

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the exported web build on a free loopback port: unknown paths get index.html, so that a
 * reload on any address starts the app, and CanvasKit's .wasm goes out as application/wasm.
 */
export async function serveWebBuild(root: string = WEB_BUILD): Promise<RunningServer> {
  const server: Server = createServer((request, response) => {
    serveHandler(request, response, {
      public: root,
      rewrites: [{ source: '**', destination: '/index.html' }],
      headers: [{ source: '**/*.wasm', headers: [{ key: 'Content-Type', value: 'application/wasm' }] }],
    }).catch((error: unknown) => {
      response.statusCode = 500;
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}
