import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Guards a screen's presses that open another screen: after one has opened something, further presses
 * do nothing until this screen has focus again, so a double tap opens one screen, not two.
 */
export function useOpenOnce(): (open: () => boolean) => void {
  const opening = useRef(false);

  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );

  return useCallback((open: () => boolean) => {
    if (opening.current) return;
    // `open` says whether a screen opened; when none did, the next press may try again.
    opening.current = open();
  }, []);
}
