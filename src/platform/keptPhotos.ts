/**
 * Photos of changes waiting to be sent, kept on the device until the change is sent or discarded. On
 * Android they are copies in the app's document folder: the form's own files live in the cache, which
 * the system may clear while a change waits.
 */
// Loaded on first use: the file system module brings React Native along, which the request layer's
// Node contract tests cannot load.
const files = (): (typeof import('./files'))['FileUtils'] =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./files') as typeof import('./files')).FileUtils;

export interface KeptPhotos {
  /**
   * Keeps a copy of each photo under `key` and hands back the copies' addresses in the same order.
   * Keeps none when one cannot be copied, and fails.
   */
  keep(key: string, uris: readonly string[]): Promise<string[]>;
  /** An address the upload and the screens can read a kept photo from; null once the photo is gone. */
  resolve(kept: string): Promise<string | null>;
  /** Deletes kept photos that nothing needs any more. */
  release(kept: readonly string[]): Promise<void>;
  /** The kept photo an address from `resolve` shows; any other address as it is. */
  keptAddressOf(address: string): string;
  /** Every photo kept on the device, with the key it was kept under. */
  listKept(): Promise<KeptPhoto[]>;
}

export interface KeptPhoto {
  address: string;
  key: string;
}

const PREFIX = 'outbox-';
const KEPT_NAME = /\/outbox-(.+)-\d+\.jpg$/;

export const keptPhotos: KeptPhotos = {
  async keep(key, uris) {
    const FileUtils = files();
    const kept: string[] = [];
    try {
      for (const [index, uri] of uris.entries()) {
        kept.push(await FileUtils.copyToDocuments(uri, `${PREFIX}${key}-${index + 1}.jpg`));
      }
    } catch (error) {
      await FileUtils.deleteFiles(kept);
      throw error;
    }
    return kept;
  },

  async resolve(kept) {
    return (await files().exists(kept)) ? kept : null;
  },

  release: (kept) => files().deleteFiles(kept),

  // A kept copy is read where it lies.
  keptAddressOf: (address) => address,

  async listKept() {
    const addresses = await files().listDocuments(PREFIX);
    return addresses.flatMap((address) => {
      const key = KEPT_NAME.exec(address)?.[1];
      return key === undefined ? [] : [{ address, key }];
    });
  },
};
