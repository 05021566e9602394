/**
 * Photo files in the browser build: Blobs held in the page's memory behind object addresses
 * ("blob:..."), which the upload reads back with fetch. They last as long as the tab; deleting one
 * revokes its address. Any other address (the server's, a data address) is not ours and is skipped.
 */
const isObjectAddress = (path: string) => path.startsWith('blob:');

export const FileUtils = {
  async deleteFiles(paths: readonly (string | null | undefined)[]): Promise<void> {
    for (const path of paths) {
      if (!path || !isObjectAddress(path)) continue;
      try {
        URL.revokeObjectURL(path);
      } catch {
        // already gone: nothing is left to free
      }
    }
  },

  /** Keeps the JPEG as a Blob and hands back its object address; a new address every time. */
  async writeJpeg(bytes: Uint8Array, _baseName: string, _sourcePath: string): Promise<string> {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
  },
};
