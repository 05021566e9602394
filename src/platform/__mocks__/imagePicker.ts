/**
 * Jest double of the photo picker: a test says what the next pick returns and which addresses can no
 * longer be read; every call is recorded.
 */
import type { PickedPhotos } from '../imagePicker';

const state = {
  next: { uris: [], refused: 0 } as PickedPhotos,
  unreadable: new Set<string>(),
};

export const requestUploadPermissions = jest.fn(async () => undefined);
export const pickPhotos = jest.fn(async (): Promise<PickedPhotos> => state.next);
export const isPhotoReadable = jest.fn(async (uri: string) => !state.unreadable.has(uri));

export const imagePickerDouble = {
  /** The next pick returns these addresses (an empty list: the user left the picker). */
  willPick(uris: string[], refused = 0) {
    state.next = { uris, refused };
  },
  makeUnreadable(...uris: string[]) {
    uris.forEach((uri) => state.unreadable.add(uri));
  },
  reset() {
    state.next = { uris: [], refused: 0 };
    state.unreadable.clear();
    requestUploadPermissions.mockClear();
    pickPhotos.mockClear();
    isPhotoReadable.mockClear();
  },
};
