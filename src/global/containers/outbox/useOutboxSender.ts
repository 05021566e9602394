import { useCallback, useEffect } from 'react';

import { sendOutbox } from '@/api/outbox';
import { ToastHolder } from '@/global/components';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectIsOffline } from '@/store/slices/connectivity';
import { selectOwnOutbox } from '@/store/slices/outbox';

import { sentText } from './outboxText';

/**
 * Runs the sender when the signed-in part opens, when the connection returns, and after each new
 * change (whose attempt also finds out whether the server can be reached again), then says how many
 * changes reached the server.
 */
export function useOutboxSender(): void {
  const dispatch = useAppDispatch();
  const offline = useAppSelector(selectIsOffline);
  const newestId = useAppSelector((state) => selectOwnOutbox(state).at(-1)?.id);

  const run = useCallback(async () => {
    const delivered = await dispatch(sendOutbox());
    if (delivered > 0) ToastHolder.showNext(sentText(delivered));
  }, [dispatch]);

  useEffect(() => {
    if (!offline) void run();
  }, [offline, run]);

  useEffect(() => {
    if (newestId !== undefined) void run();
  }, [newestId, run]);
}
