import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { toastLayers } from './toastLayers';

/** Draws the toast here while this is the latest outlet; a dialog holds one above its content. */
export default function ToastOutlet() {
  const [id] = useState(toastLayers.newOutletId);
  const { drawn, topOutlet } = useSyncExternalStore(toastLayers.subscribe, toastLayers.getSnapshot);

  useLayoutEffect(() => {
    toastLayers.openOutlet(id);
    return () => toastLayers.closeOutlet(id);
  }, [id]);

  return topOutlet === id ? drawn : null;
}
