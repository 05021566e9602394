// Test-only: stands in for the platform's date-time picker. While shown it names the time it opened
// on; "Pick" confirms the time set by `pickNext`, and it reports having closed 300 ms after hiding,
// as a dialog that fades out would, or when the test says so (`holdNextClosing`).
import type { Dayjs } from 'dayjs';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DateTimePickerModalProps } from '@/global/components';

const PICKER_CLOSING_MS = 300;

let next: Dayjs | null = null;
let holdNextClose = false;
let heldClose: (() => void) | null = null;

/** The time the next "Pick" confirms. */
export function pickNext(value: Dayjs): void {
  next = value;
}

/** The next close is reported only by `finishClosing`: a fade that outlasts whatever the test awaits. */
export function holdNextClosing(): void {
  holdNextClose = true;
}

/** Reports the held close. */
export function finishClosing(): void {
  const report = heldClose;
  heldClose = null;
  report?.();
}

export default function FakeDateTimePicker({
  isVisible,
  date,
  onConfirm,
  onCancel,
  onHide,
}: DateTimePickerModalProps) {
  const wasVisible = useRef(isVisible);
  const latestHide = useRef(onHide);
  useEffect(() => {
    latestHide.current = onHide;
  });
  useEffect(() => {
    if (wasVisible.current && !isVisible && holdNextClose) {
      holdNextClose = false;
      heldClose = () => latestHide.current?.();
    } else if (wasVisible.current && !isVisible) {
      const timer = setTimeout(() => latestHide.current?.(), PICKER_CLOSING_MS);
      wasVisible.current = isVisible;
      return () => clearTimeout(timer);
    }
    wasVisible.current = isVisible;
  }, [isVisible]);

  if (!isVisible) return null;
  return (
    <View testID="date-time-picker">
      <Text testID="picker-opens-on">{date ? date.format('YYYY-MM-DD HH:mm') : 'now'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Pick" onPress={() => next && onConfirm(next)}>
        <Text>Pick</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel picker" onPress={onCancel}>
        <Text>Cancel picker</Text>
      </Pressable>
    </View>
  );
}
