import { Pressable, StyleSheet, View } from 'react-native';

import AppIcon from '@/global/components/app-icon/AppIcon';
import AppText from '@/global/components/app-text/AppText';
import { Palette } from '@/global/theme';

interface Props {
  domain: string;
  onPress: () => void;
}

/** The stored domain; pressing it offers to change it. */
export default function DomainChip({ domain, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.chip}
      accessibilityRole="button"
      accessibilityLabel={`Domain ${domain}. Change domain`}
      testID="domain-chip"
    >
      <View style={styles.circle}>
        <AppIcon type="FontAwesome5" name="building" size={12} color={Palette.WHITE} />
      </View>
      <AppText style={styles.text} numberOfLines={1}>
        {domain}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    maxWidth: '100%',
    paddingLeft: 4,
    paddingRight: 14,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: Palette.BLUE_HAIRLINE,
    marginBottom: 20,
  },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  text: { color: Palette.BLUE, flexShrink: 1 },
});
