// Test-only: stands in for the platform's date-time picker. It shows the time it opened on and offers
// one picked time, with seconds, so that a test can see what the screen does with it.
import dayjs from 'dayjs';
import { Pressable, Text, View } from 'react-native';

import type { DateTimePickerModalProps } from '@/global/components';

const PICKED_TIME = '2026-05-06T17:30:42.250';

export default function DateTimePickerDouble({
  isVisible,
  date,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  if (!isVisible) return null;
  return (
    <View>
      <Text testID="picker-opened-on">{date ? date.format('YYYY-MM-DD HH:mm') : 'now'}</Text>
      <Pressable accessibilityRole="button" onPress={() => onConfirm(dayjs(PICKED_TIME))}>
        <Text>Pick time</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCancel}>
        <Text>Cancel picking</Text>
      </Pressable>
    </View>
  );
}
