/**
 * Where a merged picture goes: `folder/baseName.jpg`, unless that is the picture it was drawn on (a
 * photo annotated a second time), which is deleted once the new one is written.
 */
export function jpegFileName(folder: string, baseName: string, sourcePath: string): string {
  const plain = `${folder}/${baseName}.jpg`;
  return plain === sourcePath ? `${folder}/${baseName}-annotated.jpg` : plain;
}
