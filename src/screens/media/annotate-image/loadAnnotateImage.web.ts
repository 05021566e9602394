/**
 * The annotation screen in the browser build: the drawing library needs CanvasKit, which is loaded
 * from the site root (canvaskit.wasm) before the screen's code. Both stay out of the main chunk.
 */
export async function loadAnnotateImage() {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  return import('./AnnotateImage');
}
