/*
 * Draws an activity record as one paragraph. The bold name is a text nested inside the outer one,
 * so name and remarks wrap together like a single sentence, and a null lead leaves just the
 * remarks.
 */
import { StyleSheet } from 'react-native';

import type { AssignmentLog } from '@/records';
import { AppText } from '@/global/components';

import { activityParagraph } from './logEntries';

export default function ActivityLogItem({ data }: { data: AssignmentLog }) {
  const { lead, remarks } = activityParagraph(data);
  return (
    <AppText style={styles.paragraph} testID={`log-entry-${data.id}`}>
      {lead !== null && (
        <AppText fontWeight="bold" style={styles.paragraphText}>
          {lead}
        </AppText>
      )}
      {remarks}
    </AppText>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 12, paddingHorizontal: 16, paddingVertical: 10 },
  // A nested text would otherwise take the kit's own size.
  paragraphText: { fontSize: 12 },
});
