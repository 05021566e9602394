/*
 * Turns the photo actions of a task screen into changes of its form values. It holds no photo list
 * of its own: additions from camera and gallery go through one append step, removals by the viewer
 * and by the readability check through one removal step, and both hand `update` a function of the
 * current values. Work that finishes late therefore builds on the newest list instead of
 * overwriting it.
 */
import { useEffect, useRef } from 'react';

import { useAppNavigation } from '@/navigation/navigationService';
import { ToastHolder } from '@/global/components';
import { isPhotoReadable, pickPhotos } from '@/platform/imagePicker';

import { isLocalPhoto } from './taskDraft';
import { newAttachment, type AttachmentImage } from './taskFormValues';
import type { ValuesUpdate } from './useDraftedValues';

/** The device's picker opens this long after "Select from Gallery", once the sheet has gone. */
export const GALLERY_DELAY_MS = 500;

export const refusedPhotosText = (count: number) =>
  count === 1
    ? 'That file is not a photo and was not added.'
    : `${count} files are not photos and were not added.`;

export const UNREADABLE_PHOTOS = 'A photo could not be read and was removed.';

/**
 * Camera, gallery and viewer for a task screen's attachments. `editing`: photos added are marked new,
 * and removed photos are kept as deleted.
 */
export function useAttachmentActions(update: ValuesUpdate, editing: boolean) {
  const { navigate } = useAppNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const append = (uris: string[]) =>
    update((values) => ({
      ...values,
      images: [...values.images, ...uris.map((uri) => newAttachment(uri, editing))],
    }));

  const removeWhere = (gone: (image: AttachmentImage, index: number) => boolean) =>
    update((values) => {
      const removed = values.images.filter(gone);
      // Handing back the same object lets React skip the change, so no new draft is saved.
      if (removed.length === 0) return values;
      return {
        ...values,
        images: values.images.filter((image, index) => !gone(image, index)),
        deletedImages: editing ? [...values.deletedImages, ...removed] : values.deletedImages,
      };
    });

  const onOpenGallery = () => {
    setTimeout(async () => {
      if (!mounted.current) return;
      const { uris, refused } = await pickPhotos();
      // The screen may have closed while the picker was open.
      if (!mounted.current) return;
      if (uris.length > 0) append(uris);
      if (refused > 0) ToastHolder.show(refusedPhotosText(refused));
    }, GALLERY_DELAY_MS);
  };

  const onOpenCamera = () =>
    navigate('Camera', { onSave: (uri: string) => append([uri]), onChooseFromGallery: onOpenGallery });

  const onPressImage = (images: AttachmentImage[], index: number) =>
    navigate('ImageViewer', {
      data: images,
      imageIndex: index,
      onDelete: (removedIndex: number) => removeWhere((_image, at) => at === removedIndex),
    });

  /** Before sending: takes photos that can no longer be read off the form; true when none was. */
  const keepReadablePhotos = async (images: AttachmentImage[]): Promise<boolean> => {
    const local = images.filter((image) => isLocalPhoto(image.uri));
    const readable = await Promise.all(local.map((image) => isPhotoReadable(image.uri)));
    // `readable` follows the order of `local`, not `images`: with one server picture, then photos
    // A and B, a result of [true, false] marks B.
    const gone = new Set(local.filter((_image, index) => !readable[index]).map((image) => image.id));
    if (gone.size === 0) return true;
    // Matched by id, since positions may have shifted during the reads.
    removeWhere((image) => gone.has(image.id));
    ToastHolder.show(UNREADABLE_PHOTOS);
    return false;
  };

  return { onOpenCamera, onOpenGallery, onPressImage, keepReadablePhotos };
}
