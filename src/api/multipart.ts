/** How a payload flattens into the ordered fields of a multipart form. */
import type { MultipartField } from '@/platform/formFields';

import { isRecord } from './guards';

const DEFAULT_FILE_NAME = 'file';

/**
 * Both keys must be present, whatever their values: { uri: 'u' } alone is flattened as an ordinary
 * nested record.
 */
function isFilePart(value: Record<string, unknown>): boolean {
  return 'uri' in value && 'type' in value;
}

/**
 * Appends to the shared `fields` depth first, growing the name on the way down: rows = [{ id: 2 }]
 * goes through 'rows[]' to 'rows[][id]' with the text '2'.
 */
function addValue(fields: MultipartField[], name: string, value: unknown): void {
  // Left out like JSON leaves it out; null is sent as empty text.
  if (value === undefined) return;
  if (Array.isArray(value)) {
    // Elements carry no index, so their order in `fields` is what keeps the list's order, and an
    // empty list leaves no trace.
    for (const element of value) addValue(fields, `${name}[]`, element);
  } else if (isRecord(value) && isFilePart(value)) {
    fields.push({
      kind: 'file',
      name,
      uri: String(value.uri),
      type: String(value.type),
      fileName: typeof value.name === 'string' && value.name !== '' ? value.name : DEFAULT_FILE_NAME,
    });
  } else if (isRecord(value)) {
    for (const [key, inner] of Object.entries(value)) addValue(fields, `${name}[${key}]`, inner);
  } else {
    fields.push({ kind: 'text', name, value: value === null ? '' : String(value) });
  }
}

export function flattenMultipart(payload: Record<string, unknown> | undefined): MultipartField[] {
  const fields: MultipartField[] = [];
  if (!payload) return fields;
  for (const [name, value] of Object.entries(payload)) addValue(fields, name, value);
  return fields;
}
