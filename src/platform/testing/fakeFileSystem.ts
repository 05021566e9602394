/**
 * Test-only: a small stand-in of expo-file-system's `File`, `Directory` and `Paths` over an in-memory disk, for
 * `jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeFileSystem'))`.
 */
export const fakeDisk = {
  files: new Map<string, Uint8Array>(),
  /** Files that refuse to be read. */
  unreadable: new Set<string>(),
  /** Files that refuse to be deleted. */
  undeletable: new Set<string>(),
  /** A write stores the first bytes only, then fails. */
  full: false,
  reset(): void {
    this.files.clear();
    this.unreadable.clear();
    this.undeletable.clear();
    this.full = false;
  },
};

export const Paths = {
  cache: { uri: 'file:///data/app/cache/' },
  document: { uri: 'file:///data/app/files/' },
};

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return fakeDisk.files.has(this.uri);
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }

  async bytes(): Promise<Uint8Array> {
    const content = fakeDisk.files.get(this.uri);
    if (!content) throw new Error('ENOENT');
    if (fakeDisk.unreadable.has(this.uri)) throw new Error('EACCES');
    return content.slice();
  }

  delete(): void {
    if (fakeDisk.undeletable.has(this.uri)) throw new Error('EACCES');
    if (!fakeDisk.files.delete(this.uri)) throw new Error('ENOENT');
  }

  create(): void {
    if (fakeDisk.files.has(this.uri)) throw new Error('EEXIST');
    fakeDisk.files.set(this.uri, new Uint8Array());
  }

  async copy(destination: File): Promise<void> {
    const content = await this.bytes();
    if (fakeDisk.full) {
      fakeDisk.files.set(destination.uri, content.slice(0, 1));
      throw new Error('ENOSPC');
    }
    if (destination.exists) throw new Error('EEXIST');
    fakeDisk.files.set(destination.uri, content);
  }

  write(bytes: Uint8Array): void {
    if (fakeDisk.full) {
      fakeDisk.files.set(this.uri, bytes.slice(0, 1));
      throw new Error('ENOSPC');
    }
    fakeDisk.files.set(this.uri, bytes);
  }
}

export class Directory {
  constructor(readonly folder: { uri: string }) {}

  /** The files right inside the folder, in no particular order. */
  list(): File[] {
    const inside = (uri: string) =>
      uri.startsWith(this.folder.uri) && !uri.slice(this.folder.uri.length).includes('/');
    return [...fakeDisk.files.keys()]
      .filter(inside)
      .reverse()
      .map((uri) => new File(uri));
  }
}
