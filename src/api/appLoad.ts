/** Actions of the initial load and of a full reset. */
import { mainActions, resetState } from '@/store/actions';
import type { AppThunk } from '@/store/types';

export const { completeInitialLoad, setDateOptions } = mainActions;

/** Empties the reference lists and the no-task list (logout). */
export function resetApp(): AppThunk<void> {
  return async (dispatch) => {
    dispatch(resetState());
  };
}
