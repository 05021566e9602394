export const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A double tap zooms in this far, or back out when zoomed. */
export const DOUBLE_TAP_SCALE = 2.5;

/** A pinch's scale, applied to the scale at its start, kept within the allowed range. */
export function pinchedScale(startScale: number, pinch: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, startScale * pinch));
}

/**
 * How far a zoomed picture may be moved from the centre on one axis: until its edge reaches the
 * page's edge, so no black band opens beside it.
 */
export function clampOffset(offset: number, scale: number, pageLength: number): number {
  const limit = ((scale - 1) * pageLength) / 2;
  return Math.min(limit, Math.max(-limit, offset));
}
