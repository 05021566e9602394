/** The annotation screen, loaded on first use: it brings the drawing library with it. */
export const loadAnnotateImage = () => import('./AnnotateImage');
