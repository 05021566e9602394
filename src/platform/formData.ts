/**
 * Android form: React Native's FormData reads a file part given as `{ uri, type, name }` itself.
 * Outside React Native (the Node contract tests) the browser form serves.
 */
import type { MultipartField } from './formFields';

import { toFormData as toBrowserFormData } from './formData.web';

function runsInReactNative(): boolean {
  return typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
}

export async function toFormData(fields: readonly MultipartField[]): Promise<FormData> {
  if (!runsInReactNative()) return toBrowserFormData(fields);
  const form = new FormData();
  for (const field of fields) {
    if (field.kind === 'text') {
      form.append(field.name, field.value);
    } else {
      const filePart = { uri: field.uri, type: field.type, name: field.fileName };
      form.append(field.name, filePart as unknown as Blob);
    }
  }
  return form;
}
