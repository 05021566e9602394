/**
 * The annotation screen in the browser build: the drawing library needs CanvasKit, loaded before the
 * screen's code; both stay out of the main chunk. When CanvasKit cannot be loaded the screen says so,
 * and the photo stays as it was taken.
 */
import { logger } from '@/platform/logger';
import { loadSkiaChunk } from '@/screens/loadSkiaChunk.web';

export async function loadAnnotateImage() {
  try {
    const { AnnotateImage } = await loadSkiaChunk();
    return { default: AnnotateImage };
  } catch (error) {
    logger.warn('The drawing library could not be loaded', error);
    return import('./AnnotationUnavailable');
  }
}
