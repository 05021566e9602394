/** One exchange with the server through the HTTP seam, bounded by its time limit. */
import { httpClient } from '@/platform/httpClient';

import { TransportFailure } from './errors';

export interface Reply {
  status: number;
  /** The body parsed from JSON; null for an empty body, undefined when it is not JSON. */
  body: unknown;
  readable: boolean;
}

function timeoutFailure(limitMs: number): TransportFailure {
  const seconds = Math.round(limitMs / 100) / 10;
  return new TransportFailure(
    'noReply',
    `The request timed out: no reply from the server within ${seconds} seconds.`,
  );
}

function parseBody(text: string): { body: unknown; readable: boolean } {
  if (text.trim() === '') return { body: null, readable: true };
  try {
    return { body: JSON.parse(text), readable: true };
  } catch {
    return { body: undefined, readable: false };
  }
}

/**
 * Sends one request. With `readBody` off, completes as soon as the status is known and leaves the
 * body unread. No reply, a reply cut off, or no reply within the time limit fails with a transport failure.
 */
export async function exchange(url: string, init: RequestInit, readBody = true): Promise<Reply> {
  const { fetch, timeLimitMs } = httpClient();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Racing the timer as well as aborting keeps the limit even for a client that ignores the signal.
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutFailure(timeLimitMs));
    }, timeLimitMs);
  });
  // The client's own error texts may quote the request; callers only need the kind of failure.
  const attempt = (async (): Promise<Reply> => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch {
      throw new TransportFailure('unreachable', 'No reply from the server.');
    }
    if (!readBody) return { status: response.status, body: undefined, readable: false };
    try {
      const text = await response.text();
      return { status: response.status, ...parseBody(text) };
    } catch {
      throw new TransportFailure('noReply', 'The reply from the server was cut off.');
    }
  })();
  try {
    return await Promise.race([attempt, timeLimit]);
  } finally {
    clearTimeout(timer);
    attempt.catch(() => undefined);
  }
}
