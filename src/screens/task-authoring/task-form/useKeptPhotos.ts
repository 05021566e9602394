import { useEffect, useState } from 'react';

import { ToastHolder } from '@/global/components';
import { keptPhotos } from '@/platform/keptPhotos';

import { isLocalPhoto } from './taskDraft';
import type { AttachmentImage } from './taskFormValues';
import type { ValuesUpdate } from './useDraftedValues';

export const KEPT_PHOTOS_LOST = 'A photo of this task is no longer on this device: add it again.';

/**
 * The photos of a task reopened from the outbox, read back from where the outbox keeps them (a browser
 * reload ends every earlier address; the pictures the server holds pass as they are) and put before
 * any the user adds meanwhile; one that is gone is left out, with a message. Hands back whether they
 * are still being read: sent now, the task would go without them.
 */
export function useKeptPhotos(kept: readonly AttachmentImage[], amend: ValuesUpdate): boolean {
  const [reading, setReading] = useState(kept.length > 0);

  useEffect(() => {
    if (kept.length === 0) return;
    let active = true;
    const readBack = (uri: string) => (isLocalPhoto(uri) ? keptPhotos.resolve(uri) : Promise.resolve(uri));
    void Promise.all(kept.map((image) => readBack(image.uri))).then((addresses) => {
      if (!active) return;
      const found = kept.flatMap((image, index) => {
        const uri = addresses[index];
        return uri === null ? [] : [{ ...image, uri }];
      });
      amend((current) => ({ ...current, images: [...found, ...current.images] }));
      setReading(false);
      if (found.length < kept.length) ToastHolder.show(KEPT_PHOTOS_LOST);
    });
    return () => {
      active = false;
    };
    // Once, for the photos the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return reading;
}
