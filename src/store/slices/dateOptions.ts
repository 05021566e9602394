/*
 * Keeps today, yesterday and the list of selectable dates in stored form, and hands the two days
 * out as dayjs values. The slice is built when the store starts and is replaced whole by
 * setDateOptions.
 */
import { createReducer, createSelector } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { readDateTime, type StoredDateTime } from '@/records';

import { mainActions } from '../actions';
import { buildDateOptions, type DateOption } from '../dateOptions';
import type { RootState } from '../types';

export interface DateOptionsState {
  today: StoredDateTime;
  yesterday: StoredDateTime;
  dateOptions: DateOption[];
}

// Lazy, so that "today" is the moment the store is created, not the moment this module loads.
export const dateOptionsReducer = createReducer<DateOptionsState>(
  () => buildDateOptions(),
  (builder) => {
    builder.addCase(mainActions.setDateOptions, (_state, { payload }) => payload);
  },
);

const selectDateOptionsSlice = (state: RootState): DateOptionsState => state.dateOptions;

export const selectDateOptions = (state: RootState): DateOption[] => state.dateOptions.dateOptions;
/**
 * Memoised on the slice, so the fallback is remembered too: if the stored value cannot be read,
 * the moment of the first call is returned until the slice changes.
 */
export const selectToday = createSelector(
  [selectDateOptionsSlice],
  (slice) => readDateTime(slice.today) ?? dayjs(),
);
export const selectYesterday = createSelector(
  [selectDateOptionsSlice],
  (slice) => readDateTime(slice.yesterday) ?? dayjs().subtract(1, 'day'),
);
