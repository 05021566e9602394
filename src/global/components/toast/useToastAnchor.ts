import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { ToastLayerContext, toastAnchors } from './toastAnchors';

/**
 * Keeps the toast clear of the control that holds the returned ref. A control of a screen that is
 * not focused (one under the top of a stack) is not in the way.
 */
export function useToastAnchor<T extends View>() {
  const ref = useRef<T>(null);
  const layer = useContext(ToastLayerContext);
  const navigation = useContext(NavigationContext);

  useEffect(
    () =>
      toastAnchors.add((report) => {
        if (navigation && !navigation.isFocused()) return;
        ref.current?.measureInWindow((x, y, width, height) => report({ x, y, width, height }));
      }, layer),
    [layer, navigation],
  );
  return ref;
}
