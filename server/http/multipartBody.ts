import type { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { type ImageStore, OverBudgetError, type StoredPicture } from '../domain/imageStore';
import { HttpError, invalid } from './errors';
import { type InputRecord, isRecord } from './input';
import { type UploadGate, UploadTooSlowError } from './uploadGate';

export const MAX_FILES = 10;
export const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
// The rest of a refused body is read away up to this, so that its connection can carry the next request.
const DRAIN_BYTES = 1024 * 1024;

export interface FormBody {
  fields: InputRecord;
  files: Map<string, StoredPicture[]>;
  /** Every picture written for this request; the ones no row took up are removed afterwards. */
  stored: string[];
}

/** Who sends an upload, for its place at the gate. */
export interface Uploader {
  tenant: string;
  userId: number;
}

const tooLarge = () =>
  new HttpError(413, [
    `The pictures of one request may come to at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`,
  ]);

/** `name[]` and repeated names collect into lists under `name`. */
function addField(fields: InputRecord, rawName: string, value: unknown): void {
  const isList = rawName.endsWith('[]');
  const name = isList ? rawName.slice(0, -2) : rawName;
  const existing = fields[name];
  if (isList || existing !== undefined) {
    fields[name] = Array.isArray(existing)
      ? [...existing, value]
      : existing === undefined
        ? [value]
        : [existing, value];
  } else {
    fields[name] = value;
  }
}

/**
 * After a refusal partway through a body the parser has stopped reading it, so the connection would
 * carry no further request: the rest is read away. A body that may hold more than a bound, or that
 * comes too slowly, has its connection closed after the reply instead.
 */
function settleBody(request: FastifyRequest, reply: FastifyReply, close: boolean): void {
  const body = request.raw;
  if (body.readableEnded) return;
  const announced = Number(body.headers['content-length']);
  if (close || (!body.complete && !(announced <= DRAIN_BYTES))) reply.header('connection', 'close');
  body.unpipe();
  body.resume();
}

/**
 * A multipart form (pictures streamed to disk and checked by their bytes) or, without files, a JSON
 * object. A form that breaks off or cannot be parsed is a 422, never a server fault.
 */
export async function readFormBody(
  request: FastifyRequest,
  reply: FastifyReply,
  images: ImageStore,
  gate: UploadGate,
  uploader: Uploader,
): Promise<FormBody> {
  const files = new Map<string, StoredPicture[]>();
  if (!request.isMultipart()) {
    if (!isRecord(request.body)) throw invalid(['Request body must be a multipart form or a JSON object']);
    return { fields: request.body, files, stored: [] };
  }
  if (Number(request.headers['content-length'] ?? 0) > MAX_UPLOAD_BYTES + 1024 * 1024) throw tooLarge();
  const leave = gate.enter(uploader.tenant, uploader.userId);
  const fields: InputRecord = {};
  const stored: string[] = [];
  const budget = { remaining: MAX_UPLOAD_BYTES };
  let count = 0;
  // A drop for slowness ends the picture being written, or the wait for the next part.
  let receiving: Readable | null = null;
  let dropped: UploadTooSlowError | null = null;
  let drop!: (error: UploadTooSlowError) => void;
  const droppedWhileWaiting = new Promise<never>((_resolve, reject) => (drop = reject));
  droppedWhileWaiting.catch(() => undefined);
  const stopWatching = gate.watchPace(request.raw, (error) => {
    dropped = error;
    receiving?.destroy(error);
    drop(error);
  });
  try {
    const parts = request.parts();
    for (;;) {
      const next = await Promise.race([parts.next(), droppedWhileWaiting]);
      if (next.done) break;
      const part = next.value;
      if (part.type === 'field') {
        addField(fields, part.fieldname, part.value);
        continue;
      }
      count += 1;
      if (count > MAX_FILES) throw invalid([`At most ${MAX_FILES} pictures per request`]);
      const name = part.fieldname.replace(/\[\]$/, '');
      receiving = part.file;
      const picture = await images.receive(part.file, budget);
      receiving = null;
      if (picture) stored.push(picture.fileName);
      if (part.file.truncated) throw new HttpError(413, ['Each picture may be at most 10 MB']);
      if (!picture || !part.mimetype.startsWith('image/')) {
        throw invalid([`${name} must be PNG, JPEG, GIF or WebP pictures`]);
      }
      files.set(name, [...(files.get(name) ?? []), picture]);
    }
    return { fields, files, stored };
  } catch (error) {
    stored.forEach((file) => images.remove(file));
    settleBody(request, reply, dropped !== null);
    if (dropped)
      throw new HttpError(408, ['The pictures arrived too slowly; try again on a better connection']);
    if (error instanceof OverBudgetError) throw tooLarge();
    const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
    // Our refusals, the parser's limits, and the disk's own failures (those stay server faults).
    if (error instanceof HttpError || statusCode !== undefined || syscall !== undefined) throw error;
    // The parser's own failures (a cut body, a missing or wrong boundary, a broken part header).
    throw invalid(['The upload could not be read: the form is incomplete or malformed']);
  } finally {
    stopWatching();
    leave();
  }
}
