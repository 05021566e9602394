import { createReducer, createSelector } from '@reduxjs/toolkit';
import dayjs, { type Dayjs } from 'dayjs';

import { mainActions } from '../actions';
import { buildDateOptions, type DateOption } from '../dateOptions';
import type { RootState } from '../types';

export interface DateOptionsState {
  /** Date-times; a restored store holds them as ISO 8601 text. */
  today: Dayjs | string;
  yesterday: Dayjs | string;
  dateOptions: DateOption[];
}

// Lazy, so that "today" is the moment the store is created, not the moment this module loads.
export const dateOptionsReducer = createReducer<DateOptionsState>(
  () => buildDateOptions(),
  (builder) => {
    builder.addCase(mainActions.setDateOptions, (_state, { payload }) => payload);
  },
);

function toDateTime(value: Dayjs | string, fallback: () => Dayjs): Dayjs {
  const dateTime = dayjs(value);
  return dateTime.isValid() ? dateTime : fallback();
}

const selectDateOptionsSlice = (state: RootState): DateOptionsState => state.dateOptions;

export const selectDateOptions = (state: RootState): DateOption[] => state.dateOptions.dateOptions;
export const selectToday = createSelector([selectDateOptionsSlice], (slice) =>
  toDateTime(slice.today, () => dayjs()),
);
export const selectYesterday = createSelector([selectDateOptionsSlice], (slice) =>
  toDateTime(slice.yesterday, () => dayjs().subtract(1, 'day')),
);
