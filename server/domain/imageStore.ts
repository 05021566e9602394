import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

const SIGNATURES: readonly { type: string; extension: string; matches: (bytes: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    extension: 'png',
    matches: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  },
  {
    type: 'image/jpeg',
    extension: 'jpg',
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/gif',
    extension: 'gif',
    matches: (b) => b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    type: 'image/webp',
    extension: 'webp',
    matches: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

const FILE_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** The picture kind named by the bytes themselves; the declared type is not trusted. */
export function sniffImage(bytes: Buffer): { type: string; extension: string } | null {
  const found = SIGNATURES.find((signature) => signature.matches(bytes));
  return found ? { type: found.type, extension: found.extension } : null;
}

export function contentTypeOf(fileName: string): string {
  const extension = fileName.split('.').pop();
  return (
    SIGNATURES.find((signature) => signature.extension === extension)?.type ?? 'application/octet-stream'
  );
}

/** Pictures on disk under generated names; the names alone reach clients. */
export class ImageStore {
  constructor(readonly directory: string) {
    mkdirSync(directory, { recursive: true });
  }

  save(bytes: Buffer): { fileName: string; contentType: string } {
    const kind = sniffImage(bytes);
    if (!kind) throw new Error('not an image');
    const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    writeFileSync(path.join(this.directory, fileName), bytes, { flag: 'wx' });
    return { fileName, contentType: kind.type };
  }

  /** The file's path, or null for a name this store could not have generated. */
  pathOf(fileName: string): string | null {
    return FILE_NAME.test(fileName) ? path.join(this.directory, fileName) : null;
  }

  remove(fileName: string): void {
    const file = this.pathOf(fileName);
    if (file) rmSync(file, { force: true });
  }
}
