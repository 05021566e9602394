/** A box on the screen, in points from the window's top left corner. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ToastPlacementInput {
  /** The controls that must stay uncovered, as they sit on the screen now. */
  controls: readonly ScreenBox[];
  windowWidth: number;
  windowHeight: number;
  toastHeight: number;
}

/** Space between the toast and the window's bottom edge when nothing is in the way. */
export const TOAST_BOTTOM_MARGIN = 16;
/** Space between the toast and the window's sides. */
export const TOAST_SIDE_MARGIN = 20;
/** Space kept between the toast and a control it rises above. */
const TOAST_CONTROL_GAP = 8;

/**
 * How far above the window's bottom edge the toast sits: 16 points, or just above the controls that
 * would be under it there (a floating button, a row of action buttons), as Material's snackbar rises
 * above a floating button. Controls off screen or of no size (a hidden screen's) are not in the way.
 * When the controls reach so high that the toast would leave the window, it sits at the top instead.
 */
export function toastBottomOffset({
  controls,
  windowWidth,
  windowHeight,
  toastHeight,
}: ToastPlacementInput): number {
  const left = TOAST_SIDE_MARGIN;
  const right = windowWidth - TOAST_SIDE_MARGIN;
  const inTheWay = controls.filter(
    (box) =>
      box.width > 0 && box.height > 0 && box.x < right && box.x + box.width > left && box.y < windowHeight,
  );
  let bottom = TOAST_BOTTOM_MARGIN;
  for (;;) {
    const bandTop = windowHeight - bottom - toastHeight;
    const bandBottom = windowHeight - bottom;
    const covered = inTheWay.filter((box) => box.y < bandBottom && box.y + box.height > bandTop);
    if (covered.length === 0) break;
    bottom = windowHeight - Math.min(...covered.map((box) => box.y)) + TOAST_CONTROL_GAP;
  }
  const highest = windowHeight - toastHeight - TOAST_BOTTOM_MARGIN;
  return bottom > highest ? highest : bottom;
}
