import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { ToastLayerContext, toastAnchors, type MeasureControl } from './toastAnchors';

const registered = new WeakMap<RefObject<View | null>, MeasureControl>();

/**
 * Keeps the toast clear of the control that holds the returned ref. A control of a screen that is
 * not focused (one under the top of a stack) is not in the way.
 */
export function useToastAnchor<T extends View>() {
  const ref = useRef<T>(null);
  const layer = useContext(ToastLayerContext);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const measure: MeasureControl = (report) => {
      if (navigation && !navigation.isFocused()) return;
      ref.current?.measureInWindow((x, y, width, height) => report({ x, y, width, height }));
    };
    registered.set(ref, measure);
    const remove = toastAnchors.add(measure, layer);
    return () => {
      registered.delete(ref);
      remove();
    };
  }, [layer, navigation]);
  return ref;
}

/**
 * For the anchored control's `onLayout`: a message on show measures the control again, so it keeps
 * clear of a bar that grew or came back.
 */
export function toastAnchorMoved(anchor: RefObject<View | null>): void {
  const measure = registered.get(anchor);
  if (measure) toastAnchors.moved(measure);
}
