/*
 * Runs the Android form adapter down both of its paths: with a navigator that reports ReactNative,
 * and with the runtime's own globals. The adapter looks up `navigator` and `FormData` when it is
 * called, so swapping the globals before a test is enough to choose the path.
 */
import { toFormData } from './formData';
import { PHOTO_URI, uploadFields as fields } from './testing/formFields';

describe('Android form', () => {
  // Undefined where the runtime has no own `navigator`; the teardown then deletes the property
  // instead of restoring it.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const RealFormData = globalThis.FormData;

  // A standard FormData would turn the `{ uri, type, name }` object into a string, so this one
  // records values as passed.
  class RecordingFormData {
    parts: [string, unknown][] = [];
    append(name: string, value: unknown) {
      this.parts.push([name, value]);
    }
  }

  beforeEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
    globalThis.FormData = RecordingFormData as unknown as typeof FormData;
  });

  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else Reflect.deleteProperty(globalThis, 'navigator');
    globalThis.FormData = RealFormData;
  });

  it('hands each file to the platform as uri, type and name, in field order', async () => {
    const form = (await toFormData(fields)) as unknown as RecordingFormData;
    expect(form.parts).toEqual([
      ['assignment_ids[]', '5'],
      ['images[]', { uri: PHOTO_URI, type: 'image/jpeg', name: 'attachment.jpg' }],
      ['remarks', ''],
    ]);
  });
});

describe('outside React Native', () => {
  beforeEach(() => {
    // This blob has no type, so the browser form rewraps it as image/jpeg before appending.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => ({ blob: async () => new Blob([new Uint8Array([1])]) }) as Response);
  });

  afterEach(() => jest.restoreAllMocks());

  it('the default form outside React Native is the browser form', async () => {
    const form = await toFormData(fields);
    expect((form.get('images[]') as File).name).toBe('attachment.jpg');
  });
});
