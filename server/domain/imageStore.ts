import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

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

export interface StoredPicture {
  fileName: string;
  contentType: string;
}

/** Bytes still allowed for the request a picture arrives in. */
export interface ByteBudget {
  remaining: number;
}

export class OverBudgetError extends Error {}

// Long enough for every signature above.
const HEAD_BYTES = 16;

/** Pictures on disk under generated names; the names alone reach clients. */
export class ImageStore {
  constructor(readonly directory: string) {
    mkdirSync(directory, { recursive: true });
  }

  /** Writes a picture held in memory (the seed data). */
  save(bytes: Buffer): StoredPicture {
    const kind = sniffImage(bytes);
    if (!kind) throw new Error('not an image');
    const fileName = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    writeFileSync(path.join(this.directory, fileName), bytes, { flag: 'wx' });
    return { fileName, contentType: kind.type };
  }

  /**
   * Streams an uploaded picture to disk without holding it in memory; null (and nothing kept) when its
   * bytes are no picture. Fails with OverBudgetError once the request's budget is spent.
   */
  async receive(source: Readable, budget: ByteBudget): Promise<StoredPicture | null> {
    const stem = randomBytes(16).toString('hex');
    const partial = path.join(this.directory, `${stem}.upload`);
    let head = Buffer.alloc(0);
    const watch = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        budget.remaining -= chunk.length;
        if (budget.remaining < 0) return done(new OverBudgetError());
        if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
        done(null, chunk);
      },
    });
    const writer = createWriteStream(partial, { flags: 'wx' });
    try {
      await pipeline(source, watch, writer);
    } catch (error) {
      // A failing source settles the pipeline before the file may even be opened: removed any earlier,
      // the open would create it again afterwards.
      if (!writer.closed) await new Promise<void>((closed) => writer.once('close', () => closed()));
      await rm(partial, { force: true });
      throw error;
    }
    const kind = sniffImage(head);
    if (!kind) {
      await rm(partial, { force: true });
      return null;
    }
    const fileName = `${stem}.${kind.extension}`;
    await rename(partial, path.join(this.directory, fileName));
    return { fileName, contentType: kind.type };
  }

  /**
   * After a crash: drops half-received uploads, and gives back the stored names so that the caller can
   * release the ones no row took up (written before a transaction that never committed).
   */
  recover(): string[] {
    const names = readdirSync(this.directory);
    names
      .filter((name) => name.endsWith('.upload'))
      .forEach((name) => rmSync(path.join(this.directory, name)));
    return names.filter((name) => FILE_NAME.test(name));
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
