/**
 * Photos of changes waiting to be sent, in the browser build: an object address ("blob:...") dies with
 * the page, so the bytes are kept in IndexedDB under the change's key until it is sent or discarded,
 * and each page makes its own object address from them when it needs one.
 */
import { createStore, delMany, get, keys, setMany } from 'idb-keyval';

import { FileUtils } from './files.web';
import { isPhotoReadable } from './imagePicker.web';
import { logger } from './logger';
import type { KeptPhotos } from './keptPhotos';

export type { KeptPhoto, KeptPhotos } from './keptPhotos';

/** The IndexedDB calls this adapter makes. */
export interface PhotoStore {
  get(key: string): Promise<unknown>;
  setMany(entries: [string, Blob][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  keys(): Promise<unknown[]>;
}

/** The address a kept photo goes by in the outbox: never fetched, only resolved here. */
const KEPT = 'kept-photo:';

const isKept = (address: string) => address.startsWith(KEPT);

async function readPhoto(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`A photo could not be read (${response.status})`);
  return response.blob();
}

export function createKeptPhotos(open: () => PhotoStore): KeptPhotos {
  let store: PhotoStore | null = null;
  const photos = () => (store ??= open());
  // This page's object address of each kept photo, made once.
  const shown = new Map<string, Promise<string | null>>();
  const shownFrom = new Map<string, string>();

  async function show(kept: string): Promise<string | null> {
    try {
      const photo = await photos().get(kept.slice(KEPT.length));
      if (!(photo instanceof Blob)) return null;
      const address = URL.createObjectURL(photo);
      shownFrom.set(address, kept);
      return address;
    } catch (error) {
      logger.warn('A kept photo could not be read', error);
      return null;
    }
  }

  return {
    async keep(key, uris) {
      // Read all first and write them in one transaction: a photo that cannot be read keeps none.
      const read = await Promise.all(uris.map(readPhoto));
      const keys = read.map((_photo, index) => `${key}/${index + 1}`);
      if (read.length > 0) await photos().setMany(read.map((photo, index) => [keys[index], photo]));
      return keys.map((stored) => KEPT + stored);
    },

    resolve(kept) {
      // An address kept before photos were copied: usable while its page lives.
      if (!isKept(kept)) return isPhotoReadable(kept).then((readable) => (readable ? kept : null));
      let address = shown.get(kept);
      if (!address) {
        address = show(kept);
        shown.set(kept, address);
      }
      return address;
    },

    async release(kept) {
      const own = kept.filter(isKept);
      for (const address of own) {
        const held = await shown.get(address);
        if (held) {
          URL.revokeObjectURL(held);
          shownFrom.delete(held);
        }
        shown.delete(address);
      }
      await FileUtils.deleteFiles(kept.filter((address) => !isKept(address)));
      if (own.length === 0) return;
      try {
        await photos().delMany(own.map((address) => address.slice(KEPT.length)));
      } catch (error) {
        logger.warn('Kept photos could not be deleted', error);
      }
    },

    keptAddressOf: (address) => shownFrom.get(address) ?? address,

    async listKept() {
      const stored = await photos().keys();
      return stored.flatMap((key) => {
        const slash = typeof key === 'string' ? key.lastIndexOf('/') : -1;
        return slash > 0 ? [{ address: KEPT + String(key), key: String(key).slice(0, slash) }] : [];
      });
    },
  };
}

function openIndexedDb(): PhotoStore {
  const database = createStore('tarnex-task-assignment-photos', 'photos');
  return {
    get: (key) => get(key, database),
    setMany: (entries) => setMany(entries, database),
    delMany: (stored) => delMany(stored, database),
    keys: () => keys(database),
  };
}

export const keptPhotos: KeptPhotos = createKeptPhotos(openIndexedDb);
