/** A short checksum of a stored text, to tell a text read back from one changed in place. */

/**
 * Two 32-bit FNV-1a hashes of the text's code units (with different offsets), as 16 hex digits: not a
 * defence against a forger, who could rewrite the header too, but a change of one letter is caught.
 */
export function checksumOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193) ^ (b >>> 15);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}
