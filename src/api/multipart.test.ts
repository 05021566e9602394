/*
 * Checks the flattening of payloads with a table in which a row holds a label, a payload and the
 * complete list of fields it must give. Whole lists are compared, so a field too many or in the
 * wrong order fails as well as a wrong value. The rows go from no payload through single values
 * and lists to files and nested records.
 */
import type { MultipartField } from '@/platform/formFields';

import { flattenMultipart } from './multipart';

/**
 * The value is typed as text, so a row with the number 3 in its payload has to spell out '3' in
 * what it expects.
 */
const text = (name: string, value: string): MultipartField => ({ kind: 'text', name, value });
/**
 * `name` is the file's own name here; in the expected part it moves to `fileName`, since `name`
 * there is the form field's.
 */
const photo = { uri: 'file:///p1.jpg', type: 'image/jpeg', name: 'attachment.jpg' };

describe('flattenMultipart', () => {
  it.each<[string, Record<string, unknown> | undefined, MultipartField[]]>([
    ['no payload', undefined, []],
    [
      'texts and numbers',
      { remarks: 'Wall', location_id: 3 },
      [text('remarks', 'Wall'), text('location_id', '3')],
    ],
    [
      'a list, one field per element in order',
      { assignment_ids: [5, 7] },
      [text('assignment_ids[]', '5'), text('assignment_ids[]', '7')],
    ],
    ['an empty list adds nothing', { deleted_image_ids: [], remarks: '' }, [text('remarks', '')]],
    [
      'a record with uri and type is one file part',
      { images: [photo] },
      [
        {
          kind: 'file',
          name: 'images[]',
          uri: 'file:///p1.jpg',
          type: 'image/jpeg',
          fileName: 'attachment.jpg',
        },
      ],
    ],
    [
      'a file part without a name gets a default',
      { signature: { uri: 'file:///s.png', type: 'image/png' } },
      [{ kind: 'file', name: 'signature', uri: 'file:///s.png', type: 'image/png', fileName: 'file' }],
    ],
    ['a record with uri but no type is nested', { link: { uri: 'u' } }, [text('link[uri]', 'u')]],
    [
      'records nest by field name, lists of records too',
      { task: { id: 1, tags: ['a'] }, rows: [{ id: 2 }] },
      [text('task[id]', '1'), text('task[tags][]', 'a'), text('rows[][id]', '2')],
    ],
    [
      'null is empty text, undefined is left out',
      { start_time: null, end_time: undefined },
      [text('start_time', '')],
    ],
    ['booleans as text', { resubmit: false }, [text('resubmit', 'false')]],
  ])('%s', (_label, payload, expected) => {
    expect(flattenMultipart(payload)).toEqual(expected);
  });
});
