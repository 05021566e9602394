import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { ToastHolder } from '@/global/components';
import { deleteFormPhotos } from '@/api/outbox';
import { isPhotoReadable } from '@/platform/imagePicker';
import { taskDraftActions } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { selectTaskDraft } from '@/store/slices/taskDrafts';
import type { RootState } from '@/store/types';

import { fromDraftValues, isLocalPhoto, toDraftValues } from './taskDraft';
import type { TaskFormValues } from './taskFormValues';

export const PHOTOS_LEFT_OUT = 'Some draft photos were lost: add them again.';

export type ValuesUpdate = (change: (values: TaskFormValues) => TaskFormValues) => void;

export interface DraftedValues {
  values: TaskFormValues;
  update: ValuesUpdate;
  /** A change that is not the user's (details arriving later): kept in the draft only with the user's. */
  amend: ValuesUpdate;
  /**
   * Forgets the draft and deletes the form's photo files, which nothing needs any more: after a save
   * (the server or the outbox's own copies hold the pictures) or an explicit cancel. Files the outbox
   * holds stay for it.
   */
  dropDraft: () => void;
}

/**
 * A task screen's values, restored from the draft kept for the same key (and basis) when there is one,
 * and kept as a draft after every change, so that leaving the app or a reload loses nothing. Without a
 * key (nobody signed in) nothing is restored or kept.
 */
export function useDraftedValues(
  key: string | null,
  basis: string,
  start: () => TaskFormValues,
): DraftedValues {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [restored] = useState(() => {
    const draft = key === null ? undefined : selectTaskDraft(store.getState(), key);
    return draft && draft.basis === basis ? fromDraftValues(draft.values, start()) : undefined;
  });
  const [values, setValues] = useState<TaskFormValues>(() => restored ?? start());
  const changed = useRef(false);
  const finished = useRef(false);

  const update = useCallback<ValuesUpdate>((change) => {
    changed.current = true;
    setValues(change);
  }, []);

  const amend = useCallback<ValuesUpdate>((change) => setValues(change), []);

  useEffect(() => {
    if (!changed.current || finished.current || key === null) return;
    dispatch(
      taskDraftActions.saveDraft({
        key,
        draft: { basis, savedAt: new Date().toISOString(), values: toDraftValues(values) },
      }),
    );
  }, [dispatch, key, basis, values]);

  // A restored photo may be gone (a browser reload ends its object address, a file may be deleted).
  useEffect(() => {
    if (!restored) return;
    let active = true;
    const local = restored.images.filter((image) => isLocalPhoto(image.uri));
    void Promise.all(local.map((image) => isPhotoReadable(image.uri))).then((readable) => {
      const gone = new Set(local.filter((_image, index) => !readable[index]).map((image) => image.id));
      if (!active || gone.size === 0) return;
      update((current) => ({ ...current, images: current.images.filter((image) => !gone.has(image.id)) }));
      ToastHolder.show(PHOTOS_LEFT_OUT);
    });
    return () => {
      active = false;
    };
  }, [restored, update]);

  const dropDraft = useCallback(() => {
    finished.current = true;
    if (key !== null) dispatch(taskDraftActions.dropDraft({ key }));
    const local = values.images.filter((image) => isLocalPhoto(image.uri));
    void dispatch(deleteFormPhotos(local.map((image) => image.uri)));
  }, [dispatch, key, values.images]);

  return { values, update, amend, dropDraft };
}
