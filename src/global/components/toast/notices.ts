import { ToastHolder } from './ToastHolder';

/** Said when a read failed and the screen keeps what it showed before, so it never looks like an empty result. */
export const LOAD_FAILED_NOTICE = 'Could not load the latest data. Please try again.';

export function showLoadFailedNotice(): void {
  ToastHolder.show(LOAD_FAILED_NOTICE);
}
