/**
 * The browser build's photo picker: a file input for several pictures. Each file is checked by its
 * first bytes, since the tenant refuses anything that is not a picture, and handed on as an object
 * address that the upload reads back.
 */
import type { PickedPhotos } from './imagePicker';
import { logger } from './logger';
import { sniffPhotoType } from './photoTypes';

export type { PickedPhotos } from './imagePicker';

export async function requestUploadPermissions(): Promise<void> {
  // A browser asks nothing before a file is chosen.
}

export async function isPhotoReadable(uri: string): Promise<boolean> {
  try {
    const response = await fetch(uri);
    return response.ok;
  } catch {
    // An object address of an earlier page (before a reload) no longer resolves.
    return false;
  }
}

async function isPicture(file: File): Promise<boolean> {
  try {
    const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
    return sniffPhotoType(head) !== null;
  } catch (error) {
    logger.warn('A chosen file could not be read', error);
    return false;
  }
}

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickPhotos(): Promise<PickedPhotos> {
  const files = await chooseFiles();
  const uris: string[] = [];
  let refused = 0;
  for (const file of files) {
    if (await isPicture(file)) uris.push(URL.createObjectURL(file));
    else refused += 1;
  }
  return { uris, refused };
}
