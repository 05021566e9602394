import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { ToastLayerContext } from './toastAnchors';
import { toastLayers } from './toastLayers';

/**
 * A dialog's own layer for the toast: the toast is drawn here, above the dialog's content, while this
 * is the latest layer opened, and it keeps clear of the controls drawn inside it.
 */
export interface ToastOutletProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export default function ToastOutlet({ style, children }: ToastOutletProps) {
  const [id] = useState(toastLayers.newOutletId);
  const { drawn, topOutlet } = useSyncExternalStore(toastLayers.subscribe, toastLayers.getSnapshot);

  useLayoutEffect(() => {
    toastLayers.openOutlet(id);
    return () => toastLayers.closeOutlet(id);
  }, [id]);

  return (
    <ToastLayerContext.Provider value={id}>
      <View style={style}>
        {children}
        {topOutlet === id ? drawn : null}
      </View>
    </ToastLayerContext.Provider>
  );
}
