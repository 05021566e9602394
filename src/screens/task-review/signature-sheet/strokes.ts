/** Strokes of a drawn signature: the points a finger or pointer passed, in the pad's own coordinates. */

export interface Point {
  x: number;
  y: number;
}

export type Stroke = readonly Point[];

const round = (value: number) => Math.round(value * 10) / 10;

/** The stroke as SVG path text; a lone point becomes a dot, so a tap leaves a mark. */
export function strokePath(stroke: Stroke): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const start = `M${round(first.x)} ${round(first.y)}`;
  if (rest.length === 0) return `${start} L${round(first.x + 0.1)} ${round(first.y)}`;
  return [start, ...rest.map((point) => `L${round(point.x)} ${round(point.y)}`)].join(' ');
}

export const startStroke = (strokes: readonly Stroke[], point: Point): Stroke[] => [...strokes, [point]];

/** Adds the point to the stroke being drawn. */
export function extendStroke(strokes: readonly Stroke[], point: Point): Stroke[] {
  if (strokes.length === 0) return [[point]];
  const last = strokes[strokes.length - 1];
  return [...strokes.slice(0, -1), [...last, point]];
}
