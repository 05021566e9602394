/** JSON replies compressed for clients that take it (the worker lists and locations run to megabytes). */
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip';

// Below this the compressed reply is hardly smaller, and costs a trip through the thread pool.
const MIN_BYTES = 1024;

const compressors: Record<Encoding, (text: string) => Promise<Buffer>> = {
  // A middle quality: the highest costs seconds on a megabyte, for a few per cent.
  br: (text) =>
    promisify(brotliCompress)(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      },
    }),
  gzip: (text) => promisify(gzip)(text),
};

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none refused with q=0. */
export function chooseEncoding(accepted: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const entry of (accepted ?? '').split(',')) {
    const [name, ...params] = entry.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
  return best.sort((a, b) => weight(b) - weight(a))[0] ?? null;
}

/** An onSend hook: streams (pictures, the web build with its own .gz copies, event streams) pass as they are. */
export async function compressJson(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) {
    return payload;
  }
  if (reply.getHeader('content-encoding') !== undefined || Buffer.byteLength(payload) < MIN_BYTES)
    return payload;
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (!encoding) return payload;
  const body = await compressors[encoding](payload);
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return body;
}
