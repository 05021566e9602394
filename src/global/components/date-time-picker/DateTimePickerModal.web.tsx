import dayjs from 'dayjs';
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { Fonts, MIN_TOUCH_SIZE, Palette } from '@/global/theme';
import type { DateTimePickerModalProps } from '@/platform/dateTimePicker';

import AppButton from '../app-button/AppButton';
import BaseModal from '../base-modal/BaseModal';

const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

/** Reads the text of a datetime-local input as a local date-time; none when it is empty or invalid. */
export function parseLocalInput(text: string): dayjs.Dayjs | null {
  const minutes = text.slice(0, 16);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(minutes)) return null;
  const value = dayjs(minutes);
  // dayjs rolls impossible fields over (month 13 becomes January), so the text must come back unchanged.
  return value.isValid() && value.format(INPUT_FORMAT) === minutes ? value : null;
}

/** The browser build's picker, in the platform picker's place: a dialog holding the browser's own date-and-time input. */
export default function DateTimePickerModal({
  isVisible,
  date,
  onConfirm,
  onCancel,
  onHide,
}: DateTimePickerModalProps) {
  const [text, setText] = useState('');
  const [openFor, setOpenFor] = useState(false);
  // The opening value is read when the dialog opens, not on every render.
  if (isVisible !== openFor) {
    setOpenFor(isVisible);
    if (isVisible) setText((date ?? dayjs()).format(INPUT_FORMAT));
  }

  const picked = parseLocalInput(text);
  return (
    <BaseModal
      isVisible={isVisible}
      size="small"
      title="Select Date and Time"
      onCancel={onCancel}
      onModalHide={onHide}
    >
      <View style={styles.field}>
        <input
          type="datetime-local"
          data-testid="date-time-input"
          aria-label="Date and time"
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={inputStyle}
        />
      </View>
      <View style={styles.buttons}>
        <AppButton type="outline" isRaised={false} style={styles.button} onPress={onCancel}>
          CANCEL
        </AppButton>
        <AppButton
          isRaised={false}
          style={styles.button}
          disabled={picked === null}
          onPress={() => picked && onConfirm(picked)}
        >
          CONFIRM
        </AppButton>
      </View>
    </BaseModal>
  );
}

const inputStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: MIN_TOUCH_SIZE,
  fontFamily: Fonts.REGULAR,
  fontSize: 14,
  color: Palette.BLACK,
  border: `1px solid ${Palette.GREY}`,
  borderRadius: 5,
  padding: '0 8px',
};

const styles = StyleSheet.create({
  field: { marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
