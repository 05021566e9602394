import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the app leaves the screen (to the background, or the task switcher), the
 * last moment it is sure to run; hands back what stops it.
 */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  return () => subscription.remove();
}
