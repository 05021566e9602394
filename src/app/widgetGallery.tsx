// Same extension as the browser version: Metro tries each extension in turn, platform first.
import type { ReactElement } from 'react';

/** The widget gallery lives in the browser build only; Android never carries it. */
export function widgetGallery(): ReactElement | null {
  return null;
}
