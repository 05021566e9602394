import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef } from 'react';

export interface DateTimePickerModalProps {
  isVisible: boolean;
  /** The date-time the picker opens on; none opens on now. */
  date?: Dayjs | null;
  onConfirm: (value: Dayjs) => void;
  onCancel: () => void;
  /** Called once the picker has finished closing, after a confirm or a cancel. */
  onHide?: () => void;
}

/** The picked day combined with the picked time of day, in the device's zone, to the whole minute. */
function combineDayAndTime(day: Date, time: Date): Dayjs {
  return dayjs(day).hour(time.getHours()).minute(time.getMinutes()).second(0).millisecond(0);
}

/**
 * Android offers the date and the time of day in two system dialogs; this runs them as one step:
 * the time dialog opens when a day is set, and dismissing either reports a cancel.
 */
export default function DateTimePickerModal({
  isVisible,
  date,
  onConfirm,
  onCancel,
  onHide,
}: DateTimePickerModalProps) {
  const latest = useRef({ onConfirm, onCancel, onHide, date });
  useEffect(() => {
    latest.current = { onConfirm, onCancel, onHide, date };
  });

  // The system dialogs are gone by the time they report, so the picker has closed once it is hidden.
  const wasVisible = useRef(isVisible);
  useEffect(() => {
    if (wasVisible.current && !isVisible) latest.current.onHide?.();
    wasVisible.current = isVisible;
  }, [isVisible]);

  useEffect(() => {
    if (!isVisible) return;
    let active = true;
    const start = (latest.current.date ?? dayjs()).toDate();
    const cancel = () => active && latest.current.onCancel();
    DateTimePickerAndroid.open({
      mode: 'date',
      value: start,
      onValueChange: (_event, day) => {
        if (!active || !day) return;
        DateTimePickerAndroid.open({
          mode: 'time',
          is24Hour: true,
          value: combineDayAndTime(day, start).toDate(),
          onValueChange: (_timeEvent, time) => {
            if (active && time) latest.current.onConfirm(combineDayAndTime(day, time));
          },
          onDismiss: cancel,
          onError: cancel,
        });
      },
      onDismiss: cancel,
      // A dialog that cannot open counts as cancelled, so the caller does not wait for it forever.
      onError: cancel,
    });
    return () => {
      active = false;
      void DateTimePickerAndroid.dismiss('date');
      void DateTimePickerAndroid.dismiss('time');
    };
  }, [isVisible]);

  return null;
}
