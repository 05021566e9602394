import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import AppText from '@/global/components/app-text/AppText';
import { Palette } from '@/global/theme';

/** Shows a route's parameters as text: callbacks by name only, date-times as ISO text. */
function describeParams(params: object | undefined): string {
  if (!params) return '{}';
  return JSON.stringify(
    params,
    (_key, value: unknown) =>
      typeof value === 'function' ? `[function ${value.name || 'anonymous'}]` : value,
    2,
  );
}

/** Stands in for a screen that is not built yet: its route name and its parameters. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <AppText fontWeight="semibold" style={styles.name} testID="placeholder-route">
        {route.name}
      </AppText>
      <AppText style={styles.params} testID="placeholder-params">
        {describeParams(route.params)}
      </AppText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
  content: { padding: 16 },
  name: { fontSize: 18 },
  params: { fontSize: 12, color: Palette.BLACK_MEDIUM, marginTop: 8 },
});
