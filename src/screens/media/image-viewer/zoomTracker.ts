import { Animated } from 'react-native';

import { DOUBLE_TAP_SCALE, MIN_SCALE, clampOffset, pinchedScale } from './zoomScale';

interface Transform {
  scale: number;
  x: number;
  y: number;
}

/**
 * The zoom and offset of one page, driven by the gesture callbacks and shown through animated values.
 * Tells `onZoomChange` when the page goes from whole to zoomed in and back.
 */
export class ZoomTracker {
  readonly scale = new Animated.Value(MIN_SCALE);
  readonly offsetX = new Animated.Value(0);
  readonly offsetY = new Animated.Value(0);
  private current: Transform = { scale: MIN_SCALE, x: 0, y: 0 };
  private start: Transform = this.current;
  private page = { width: 0, height: 0 };

  constructor(private readonly onZoomChange: (zoomed: boolean) => void) {}

  setPage(width: number, height: number): void {
    this.page = { width, height };
  }

  begin(): void {
    this.start = this.current;
  }

  pinch(factor: number): void {
    this.apply({ ...this.current, scale: pinchedScale(this.start.scale, factor) });
  }

  pan(dx: number, dy: number): void {
    this.apply({ ...this.current, x: this.start.x + dx, y: this.start.y + dy });
  }

  toggle(): void {
    this.apply({ scale: this.current.scale > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE, x: 0, y: 0 });
  }

  /** Back to the whole picture, telling `onZoomChange` if it was zoomed in. */
  reset(): void {
    this.apply({ scale: MIN_SCALE, x: 0, y: 0 });
  }

  private apply(next: Transform): void {
    const wasZoomed = this.current.scale > MIN_SCALE;
    this.current = {
      scale: next.scale,
      x: clampOffset(next.x, next.scale, this.page.width),
      y: clampOffset(next.y, next.scale, this.page.height),
    };
    this.scale.setValue(this.current.scale);
    this.offsetX.setValue(this.current.x);
    this.offsetY.setValue(this.current.y);
    const isZoomed = this.current.scale > MIN_SCALE;
    if (isZoomed !== wasZoomed) this.onZoomChange(isZoomed);
  }
}
