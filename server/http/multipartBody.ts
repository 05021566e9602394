import type { FastifyRequest } from 'fastify';

import { type ImageStore, OverBudgetError, type StoredPicture } from '../domain/imageStore';
import { HttpError, invalid } from './errors';
import { type InputRecord, isRecord } from './input';

export const MAX_FILES = 10;
export const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
// Uploads stream to disk, so these bound the disk an upload burst can take at once (4 × 40 MB).
const UPLOADS_AT_ONCE = 4;

export interface FormBody {
  fields: InputRecord;
  files: Map<string, StoredPicture[]>;
  /** Every picture written for this request; the ones no row took up are removed afterwards. */
  stored: string[];
}

/** Admits a bounded number of uploads at once; the rest are told to come back. */
export class UploadGate {
  private active = 0;

  enter(): () => void {
    if (this.active >= UPLOADS_AT_ONCE) {
      throw new HttpError(
        503,
        ['The server is busy with other uploads; try again in a moment'],
        {},
        { 'retry-after': '5' },
      );
    }
    this.active += 1;
    let left = false;
    return () => {
      if (!left) this.active -= 1;
      left = true;
    };
  }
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
 * A multipart form (pictures streamed to disk and checked by their bytes) or, without files, a JSON
 * object. A form that breaks off or cannot be parsed is a 422, never a server fault.
 */
export async function readFormBody(
  request: FastifyRequest,
  images: ImageStore,
  gate: UploadGate,
): Promise<FormBody> {
  const files = new Map<string, StoredPicture[]>();
  if (!request.isMultipart()) {
    if (!isRecord(request.body)) throw invalid(['Request body must be a multipart form or a JSON object']);
    return { fields: request.body, files, stored: [] };
  }
  if (Number(request.headers['content-length'] ?? 0) > MAX_UPLOAD_BYTES + 1024 * 1024) throw tooLarge();
  const leave = gate.enter();
  const fields: InputRecord = {};
  const stored: string[] = [];
  const budget = { remaining: MAX_UPLOAD_BYTES };
  let count = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        addField(fields, part.fieldname, part.value);
        continue;
      }
      count += 1;
      if (count > MAX_FILES) throw invalid([`At most ${MAX_FILES} pictures per request`]);
      const name = part.fieldname.replace(/\[\]$/, '');
      const picture = await images.receive(part.file, budget);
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
    if (error instanceof OverBudgetError) throw tooLarge();
    const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
    // Our refusals, the parser's limits, and the disk's own failures (those stay server faults).
    if (error instanceof HttpError || statusCode !== undefined || syscall !== undefined) throw error;
    // The parser's own failures (a cut body, a missing or wrong boundary, a broken part header).
    throw invalid(['The upload could not be read: the form is incomplete or malformed']);
  } finally {
    leave();
  }
}
