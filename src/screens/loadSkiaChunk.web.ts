/** Loads CanvasKit (canvaskit.wasm, from the site root) and then the chunk of the Skia screens. */
export async function loadSkiaChunk() {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  return import('./skiaChunk');
}
