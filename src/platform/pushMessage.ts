import type { PushMessage } from './pushTypes';

/** Keeps only the text values of a payload: push data keys always travel as text. */
function toPushData(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string') data[key] = entry;
    else if (typeof entry === 'number' && Number.isFinite(entry)) data[key] = String(entry);
  }
  return data;
}

export function toPushMessage(id: string, title: unknown, body: unknown, data: unknown): PushMessage {
  return {
    id,
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
    data: toPushData(data),
  };
}
