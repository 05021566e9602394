/**
 * The annotation screen in the browser build: the drawing library needs CanvasKit, which is loaded
 * from the site root (canvaskit.wasm) before the screen's code. Both stay out of the main chunk. When
 * CanvasKit cannot be loaded the screen says so, and the photo stays as it was taken.
 */
import { logger } from '@/platform/logger';

export async function loadAnnotateImage() {
  try {
    const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
    await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  } catch (error) {
    logger.warn('The drawing library could not be loaded', error);
    return import('./AnnotationUnavailable');
  }
  return import('./AnnotateImage');
}
