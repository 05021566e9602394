/**
 * Strokes are held in view points, and `mergeAnnotation` scales them to the picture.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Stroke {
  color: string;
  points: Point[];
}

export const STROKE_WIDTH = 7;
