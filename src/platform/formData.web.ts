/** Browser (and plain Node) form: each file part is fetched from its address into a Blob. */
import type { MultipartField } from './formFields';

export async function toFormData(fields: readonly MultipartField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if (field.kind === 'text') {
      form.append(field.name, field.value);
    } else {
      const fetched = await (await fetch(field.uri)).blob();
      const blob = fetched.type === field.type ? fetched : new Blob([fetched], { type: field.type });
      form.append(field.name, blob, field.fileName);
    }
  }
  return form;
}
