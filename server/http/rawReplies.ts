import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { clientErrorText } from './errors';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** A refusal written straight to a socket that the framework never sees, in our reply shape; the socket is then closed. */
function refuseOnSocket(socket: Socket, status: number, headers: Record<string, string> = {}): void {
  const body = JSON.stringify({ errors: [clientErrorText({ statusCode: status })] });
  if (socket.writable) {
    const lines = Object.entries({
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      ...headers,
      connection: 'close',
    }).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${REASONS[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroySoon();
}

/** What the HTTP parser refuses (a broken request line, headers too large, a body too slow). */
export function answerBrokenRequest(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  refuseOnSocket(socket, status);
}

/** Node hands CONNECT (a tunnel) to its own event instead of the router; nothing here is a proxy. */
export function refuseConnect(_request: IncomingMessage, socket: Socket): void {
  refuseOnSocket(socket, 405, { allow: 'GET, HEAD, POST, PUT, DELETE, OPTIONS' });
}
