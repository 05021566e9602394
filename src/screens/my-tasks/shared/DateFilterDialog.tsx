import type { DateOption } from '@/store/dateOptions';
import { SingleSelectModal } from '@/global/components';

export interface DateFilterDialogProps {
  isVisible: boolean;
  dateOptions: DateOption[];
  /** With the chosen entry's id: 0 is today, -1 yesterday. */
  onChoose: (id: number) => void;
  onCancel: () => void;
}

/** The "Select Date" dialog of the dashboard and the search. */
export default function DateFilterDialog({
  isVisible,
  dateOptions,
  onChoose,
  onCancel,
}: DateFilterDialogProps) {
  return (
    <SingleSelectModal
      small
      title="Select Date"
      isVisible={isVisible}
      data={dateOptions}
      onConfirm={onChoose}
      onCancel={onCancel}
    />
  );
}
