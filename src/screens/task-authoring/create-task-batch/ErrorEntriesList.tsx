/*
 * Renders a refusal's entries in a scrolling list, in the order given: a string becomes one line,
 * and a worker group becomes a heading such as "[W7] Ana" above its messages. It keeps no state,
 * and an empty array leaves just an empty scroll area.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/global/components';

import type { ErrorEntry } from './createTaskTexts';

/** The server's objections: a text per line, or per worker a heading and its messages. */
export default function ErrorEntriesList({ entries }: { entries: ErrorEntry[] }) {
  return (
    <ScrollView style={styles.list} testID="error-entries">
      {entries.map((entry, index) =>
        typeof entry === 'string' ? (
          <AppText key={index} style={styles.line}>
            {entry}
          </AppText>
        ) : (
          <View key={`${entry.workerId}-${index}`} style={styles.group}>
            <AppText fontWeight="medium">{`[${entry.workerCode}] ${entry.workerName}`}</AppText>
            {entry.messages.map((message, line) => (
              <AppText key={line} style={styles.line}>
                {message}
              </AppText>
            ))}
          </View>
        ),
      )}
    </ScrollView>
  );
}

/**
 * The height cap of 320 makes a long list scroll instead of growing.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320, marginTop: 12 },
  group: { marginBottom: 10 },
  line: { fontSize: 13, marginTop: 2 },
});
