import { useEffect } from 'react';

import { subscribeToConnection } from '@/platform/connectivity';
import { connectivityActions } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

/** Keeps the store told whether the device has a network connection while the signed-in part shows. */
export function useConnectionWatch(): void {
  const dispatch = useAppDispatch();
  useEffect(
    () => subscribeToConnection((online) => dispatch(connectivityActions.connectionChanged(online))),
    [dispatch],
  );
}
