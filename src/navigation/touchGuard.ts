/**
 * Touches are held while a screen or a dialog comes or goes: the second tap of a double tap would
 * otherwise land on whatever the first one opened. Navigators and dialogs take holds; the shields
 * drawn over the app and over each dialog absorb touches while any hold lasts.
 */

/**
 * Each hold lasts at least this long from its start: longer than the gap of a quick double tap and
 * about a stack's transition. The browser build's stacks have no transition, so this is all they hold.
 */
export const SETTLE_MS = 400;
/** A hold whose end never comes (a transition cut short, a dialog unmounted mid-fade) lets go by itself. */
export const LONGEST_HOLD_MS = 1500;

type Listener = () => void;

let holds = 0;
const listeners = new Set<Listener>();

function changeHolds(delta: number) {
  const wasHeld = holds > 0;
  holds += delta;
  if (wasHeld !== holds > 0) listeners.forEach((listener) => listener());
}

/** Whether touches are held now. */
export function touchesHeld(): boolean {
  return holds > 0;
}

export function subscribeTouchHolds(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Holds touches until the returned release is called, and for at least SETTLE_MS. Releasing twice
 * releases once.
 */
export function holdTouches(): () => void {
  let ended = false;
  let settled = false;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(settleTimer);
    clearTimeout(capTimer);
    changeHolds(-1);
  };
  const settleTimer = setTimeout(() => {
    settled = true;
    if (ended) finish();
  }, SETTLE_MS);
  const capTimer = setTimeout(finish, LONGEST_HOLD_MS);
  changeHolds(1);
  return () => {
    ended = true;
    if (settled) finish();
  };
}

/** Holds touches for SETTLE_MS: a change that happens at once, such as a screen shown without transition. */
export function holdTouchesBriefly(): void {
  holdTouches()();
}
