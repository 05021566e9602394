export interface SourcePicture {
  /** The picture's path: the address without its first "file://". */
  path: string;
  fileName: string;
  /** The file name up to its last "."; the merged picture is saved under it. */
  baseName: string;
}

export function sourcePicture(image: string): SourcePicture {
  const path = image.replace('file://', '');
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  return { path, fileName, baseName: dot === -1 ? fileName : fileName.slice(0, dot) };
}
