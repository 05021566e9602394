/*
 * Lets the user pick a date and time from five lists inside a BaseModal, with the result written
 * out above them. The choice lives in local state and reaches the caller through onConfirm alone;
 * cancelling drops it. Each opening starts again from the date prop, so changes to that prop while
 * the dialog is open have no effect. What each list offers, reads and writes comes from
 * dateTimeFields, and this component lays the lists out and keeps the value.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { displayDateTime } from '@/api/dateFormats';
import { focusLineColor, Fonts, MIN_TOUCH_SIZE, Palette } from '@/global/theme';
import type { DateTimePickerModalProps } from '@/platform/dateTimePicker';

import AppButton from '../app-button/AppButton';
import AppText from '../app-text/AppText';
import BaseModal from '../base-modal/BaseModal';
import { dateTimeFields, type DateTimeField } from './dateTimeFields';

/** The opening date-time to the whole minute; none opens on now. */
const openingValue = (date: Dayjs | null | undefined) => (date ?? dayjs()).second(0).millisecond(0);

/**
 * The browser build's picker, in the platform picker's place. The browser's own date-time input
 * writes the browser's format ("12/31/2026, 09:29 PM"); this one writes the app's ("31 Dec 2026,
 * 21:29") and offers each part as a list in that order, on a 24-hour clock.
 */
export default function DateTimePickerModal({
  isVisible,
  date,
  onConfirm,
  onCancel,
  onHide,
}: DateTimePickerModalProps) {
  const [value, setValue] = useState(() => openingValue(date));
  // Kept apart from the value so that the year list stays put while the user chooses: opened in
  // 2026 it offers 2021 to 2031, and still does after 2030 is picked.
  const [openedYear, setOpenedYear] = useState(value.year());
  // Holds the last isVisible acted on. It starts false, so a dialog mounted already visible goes
  // through the opening step too.
  const [openFor, setOpenFor] = useState(false);
  const [focused, setFocused] = useState<DateTimeField['key'] | null>(null);
  // The opening value is read when the dialog opens, not on every render.
  if (isVisible !== openFor) {
    // React repeats the render at once when state is set here, before anything old is drawn.
    // Recording isVisible ends the repetition, and recording it on closing as well is what makes
    // the next opening count as a change.
    setOpenFor(isVisible);
    if (isVisible) {
      const opening = openingValue(date);
      setValue(opening);
      setOpenedYear(opening.year());
    }
  }

  // Rebuilt from the current value on each render, so the day list follows the chosen month. The
  // layout below relies on the order: places 0 to 2 are day, month and year, 3 and 4 are hour and
  // minute.
  const fields = dateTimeFields(value, openedYear);
  const select = (field: DateTimeField) => (
    <select
      key={field.key}
      aria-label={field.label}
      data-testid={`date-time-${field.key}`}
      value={field.read(value)}
      onChange={(event) => setValue((current) => field.write(current, Number(event.target.value)))}
      onFocus={() => setFocused(field.key)}
      onBlur={() => setFocused(null)}
      style={{ ...selectStyle, borderColor: focusLineColor(focused === field.key, Palette.GREY) }}
    >
      {field.options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.text}
        </option>
      ))}
    </select>
  );

  // CANCEL, the backdrop and a back press all end in onCancel, and CONFIRM hands over the value as
  // it stands. None of them hides the dialog; that waits for the caller to change isVisible, and
  // onHide follows when the fade is over.
  return (
    <BaseModal
      isVisible={isVisible}
      size="small"
      title="Select Date and Time"
      onCancel={onCancel}
      onModalHide={onHide}
    >
      <AppText testID="date-time-text" fontWeight="medium" style={styles.text} numberOfLines={1}>
        {displayDateTime(value)}
      </AppText>
      <View style={styles.row}>{fields.slice(0, 3).map(select)}</View>
      <View style={styles.row}>
        {select(fields[3])}
        <AppText style={styles.colon}>:</AppText>
        {select(fields[4])}
      </View>
      <View style={styles.buttons}>
        <AppButton type="outline" isRaised={false} style={styles.button} onPress={onCancel}>
          CANCEL
        </AppButton>
        <AppButton isRaised={false} style={styles.button} onPress={() => onConfirm(value)}>
          CONFIRM
        </AppButton>
      </View>
    </BaseModal>
  );
}

/**
 * Plain CSS, because the lists are DOM select elements. A minWidth of 0 lets three of them shrink
 * to share one row of the small dialog, and each list sets its own borderColor over this one to
 * show focus.
 */
const selectStyle: CSSProperties = {
  boxSizing: 'border-box',
  flex: 1,
  minWidth: 0,
  height: MIN_TOUCH_SIZE,
  fontFamily: Fonts.REGULAR,
  fontSize: 14,
  color: Palette.BLACK,
  backgroundColor: Palette.WHITE,
  border: `1px solid ${Palette.GREY}`,
  borderRadius: 5,
  padding: '0 4px',
  outline: 'none',
};

const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  colon: { fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
});
