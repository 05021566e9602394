/**
 * Everything drawn with Skia, as one lazily loaded chunk of the browser build. Two lazy chunks that
 * both import the library would have it moved into the shared chunk that every page loads first.
 */
export { default as AnnotateImage } from './media/annotate-image/AnnotateImage';
export { default as SkiaSignaturePad } from './task-review/signature-sheet/SkiaSignaturePad';
