import { FOCUS_COLOR } from './focus';

const STYLE_ID = 'kit-focus-outline';

/**
 * The browser draws its own focus ring (black in Chromium) round whatever the keyboard focuses. The
 * kit's one focus look replaces it: a BLUE outline round a focused control; text fields and lists
 * show their focus in their own border, so they get no outline.
 */
export function installFocusOutline(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 2px solid ${FOCUS_COLOR}; outline-offset: 2px; }`,
    'input:focus, textarea:focus, select:focus { outline: none; }',
  ].join('\n');
  document.head.appendChild(style);
}
