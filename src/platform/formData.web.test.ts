/*
 * Checks that the browser form keeps the field order and turns a file field into a File holding
 * the fetched bytes, with `fetch` stubbed.
 */
import { toFormData } from './formData.web';
import { PHOTO_URI, uploadFields as fields } from './testing/formFields';

describe('browser form', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00]);

  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      // A wrong address throws here, which rejects `toFormData` and fails the test.
      expect(input).toBe(PHOTO_URI);
      // The type differs from the field's image/jpeg on purpose, so the blob has to be rewrapped
      // with its bytes intact.
      return { blob: async () => new Blob([bytes], { type: 'application/octet-stream' }) } as Response;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('reads each file from its address into a blob with the part type and file name', async () => {
    const form = await toFormData(fields);
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['assignment_ids[]', 'images[]', 'remarks']);
    const file = entries[1][1] as File;
    expect(file.name).toBe('attachment.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0x00]);
  });
});
