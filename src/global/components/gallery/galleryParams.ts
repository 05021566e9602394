/**
 * Turns a URL query string into gallery settings and builds numbered sample entries.
 */
export interface GalleryParams {
  /** "select" shows only a multi-select dialog of `size` entries, for timing it. */
  mode: 'all' | 'select';
  size: number;
}

export function readGalleryParams(search: string): GalleryParams {
  const params = new URLSearchParams(search);
  // `parseInt` ignores trailing text, so "50abc" gives 50; a missing, zero or negative size falls
  // back to 2000.
  const size = Number.parseInt(params.get('size') ?? '', 10);
  return {
    mode: params.get('gallery') === 'select' ? 'select' : 'all',
    size: Number.isFinite(size) && size > 0 ? Math.min(size, 100000) : 2000,
  };
}

export function sampleEntries(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    text: `[P${String(i + 1).padStart(4, '0')}] Project ${i + 1}`,
    subText: `Site ${(i % 17) + 1}`,
  }));
}
