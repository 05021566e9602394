import type { ToastHandle } from './Toast';

/** The application-wide access point to the one mounted toast. */
export class ToastHolder {
  private static toast: ToastHandle | null = null;

  static setToast(toast: ToastHandle | null): void {
    ToastHolder.toast = toast;
  }

  /** Shows the message on the registered toast; nothing happens while none is registered. */
  static show(message: string): void {
    ToastHolder.toast?.show(message);
  }

  /**
   * Shows the message now, or once the message on show has gone: for the outcome of work the user
   * left to the app (changes sent while they did something else), which must not be lost.
   */
  static showNext(message: string): void {
    ToastHolder.toast?.showNext(message);
  }
}
