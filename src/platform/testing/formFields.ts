import type { MultipartField } from '../formFields';

export const PHOTO_URI = 'blob:http://localhost/photo-1';

/** A text part, a photo and an empty text part, in the order an upload sends them. */
export const uploadFields: MultipartField[] = [
  { kind: 'text', name: 'assignment_ids[]', value: '5' },
  {
    kind: 'file',
    name: 'images[]',
    uri: PHOTO_URI,
    type: 'image/jpeg',
    fileName: 'attachment.jpg',
  },
  { kind: 'text', name: 'remarks', value: '' },
];
