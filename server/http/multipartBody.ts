import type { FastifyRequest } from 'fastify';

import { sniffImage } from '../domain/imageStore';
import { invalid } from './errors';
import { type InputRecord, isRecord } from './input';

export const MAX_FILES = 10;

export interface FormBody {
  fields: InputRecord;
  files: Map<string, Buffer[]>;
}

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

/** A multipart form (pictures checked by their bytes) or, without files, a JSON object. */
export async function readFormBody(request: FastifyRequest): Promise<FormBody> {
  const files = new Map<string, Buffer[]>();
  if (!request.isMultipart()) {
    if (!isRecord(request.body)) throw invalid(['Request body must be a multipart form or a JSON object']);
    return { fields: request.body, files };
  }
  const fields: InputRecord = {};
  let count = 0;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      addField(fields, part.fieldname, part.value);
      continue;
    }
    const bytes = await part.toBuffer();
    count += 1;
    if (count > MAX_FILES) throw invalid([`At most ${MAX_FILES} pictures per request`]);
    if (!part.mimetype.startsWith('image/') || !sniffImage(bytes)) {
      throw invalid([`${part.fieldname.replace(/\[\]$/, '')} must be PNG, JPEG, GIF or WebP pictures`]);
    }
    const name = part.fieldname.replace(/\[\]$/, '');
    files.set(name, [...(files.get(name) ?? []), bytes]);
  }
  return { fields, files };
}
