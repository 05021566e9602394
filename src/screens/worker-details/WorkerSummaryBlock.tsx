/*
 * Draws the top block of the worker's day from values its parent has already worked out. It keeps
 * no state: the summary supplies the texts and count panels, the rating number supplies both the
 * stars and the link's wording, and a press on the link goes back to the parent. When the rating
 * is still in the outbox, a mark is drawn under the stars.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  AppIcon,
  AppText,
  keepRangesTogether,
  OutboxMark,
  RatingStars,
  Separator,
} from '@/global/components';
import { Images, Palette } from '@/global/theme';

import { ratingLinkLabel } from './rating';
import type { WorkerSummary } from './workerSummary';
import type { OutboxEntryState } from '@/store/slices/outbox';

interface Props {
  summary: WorkerSummary;
  /**
   * Sets the stars and the link text together, so the two cannot disagree. The parent may pass a
   * rating that is still being picked.
   */
  chosenRating: number;
  /** The rating is one still in the outbox, in this state. */
  ratingState?: OutboxEntryState;
  /**
   * Asks the parent to start rating; nothing in this block changes until new props arrive.
   */
  onPressRate: () => void;
}

/**
 * Looked up by each panel's kind, so a new kind of count needs an entry here too. The const
 * assertion keeps the values as literal names instead of widening them to string.
 */
const COUNT_GLYPHS = {
  assigned: 'clipboard-list',
  verified: 'clipboard-check',
  pendingOt: 'user-clock',
  otHours: 'clock',
} as const;

/** Who the worker is, the day's four counts and the rating row. */
export default function WorkerSummaryBlock({ summary, chosenRating, ratingState, onPressRate }: Props) {
  // Used as the visible text and as the accessibility label, so a screen reader announces the same
  // words that are drawn.
  const link = ratingLinkLabel(chosenRating);
  return (
    <View style={styles.block} testID="worker-summary">
      <View style={styles.person}>
        <Image
          testID="worker-avatar"
          source={summary.avatar ? { uri: summary.avatar } : Images.avatarDefault}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.lines}>
          <AppText fontWeight="bold" numberOfLines={1} style={styles.worker}>
            {summary.worker}
          </AppText>
          <View style={styles.line}>
            <AppIcon name="building" light size={14} color={Palette.GREY_BOLD} />
            <AppText numberOfLines={1} style={styles.lineText}>
              {summary.project}
            </AppText>
          </View>
          <View style={styles.line}>
            <AppIcon name="user-hard-hat" light size={14} color={Palette.GREY_BOLD} />
            <AppText numberOfLines={1} style={styles.lineText}>
              {summary.supervisor}
            </AppText>
          </View>
        </View>
      </View>

      <View style={styles.counts}>
        {summary.counts.map((panel, index) => (
          <View key={panel.kind} style={styles.countRow}>
            {index > 0 && <Separator direction="vertical" />}
            <View style={styles.panel}>
              <View style={styles.panelValue}>
                <AppIcon name={COUNT_GLYPHS[panel.kind]} light size={16} color={Palette.BLACK} />
                <AppText fontWeight="medium" style={styles.value} testID={`count-${panel.kind}-value`}>
                  {panel.value}
                </AppText>
              </View>
              <AppText style={styles.label}>{keepRangesTogether(panel.label)}</AppText>
            </View>
          </View>
        ))}
      </View>

      <View style={styles.rating}>
        <AppText style={styles.ratingText}>Rating Today</AppText>
        <View>
          <RatingStars rating={chosenRating} size={14} />
          {ratingState && <OutboxMark state={ratingState} testID="rating-waiting" />}
        </View>
        <Pressable
          onPress={onPressRate}
          style={styles.link}
          accessibilityRole="button"
          accessibilityLabel={link}
        >
          <AppText fontWeight="medium" style={styles.linkText}>
            {link}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The border radius is half of this: 60 wide with a radius of 30 gives a circle. Changing the size
 * here keeps it round.
 */
const AVATAR = 60;

/**
 * Count columns share the width equally but stop at 100 each. With four of them on a 360 wide
 * screen, the 16 padding on both sides leaves 328, so each gets 82. At 600 wide an equal share
 * would be 142, so they stop at 100 and the row of 400 is centred. The rating link's automatic
 * left margin pushes it to the right edge, and its minimum height of 44 keeps the small text easy
 * to tap.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Palette.WHITE, paddingHorizontal: 16, paddingTop: 16 },
  person: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  lines: { flex: 1, marginLeft: 12, gap: 2 },
  worker: { fontSize: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flexShrink: 1, fontSize: 14, color: Palette.GREY_BOLD },
  counts: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  countRow: { flex: 1, maxWidth: 100, flexDirection: 'row' },
  panel: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  panelValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { fontSize: 18 },
  label: { fontSize: 11, color: Palette.GREY_BOLD, textAlign: 'center' },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  ratingText: { fontSize: 12 },
  link: { marginLeft: 'auto', minHeight: 44, justifyContent: 'center', paddingLeft: 8 },
  linkText: { fontSize: 12, color: Palette.BLUE },
});
