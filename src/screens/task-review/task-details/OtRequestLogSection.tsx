/*
 * Renders a foldable section about the decision on a task's OT request. `otDecision` classifies
 * the log first; the title, the verb in the row labels and the presence of a signature all follow
 * from that result. The parent holds the fold state, so a press on the link only calls `onToggle`
 * and the section changes when `isExpanded` comes back changed.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon, AppText, FormInfoRow, FormSection } from '@/global/components';
import { displayDateTime, parseDateTime } from '@/api/dateFormats';
import type { OtRequestLog } from '@/records';
import { Palette } from '@/global/theme';

import { otDecision, otDecisionTitle, otDecisionVerb } from './taskTexts';

export interface OtRequestLogSectionProps {
  log: OtRequestLog | null | undefined;
  /**
   * Hides the rows but not the title row, so the link to open them again stays in reach.
   */
  isExpanded: boolean;
  onToggle: () => void;
}

/** The latest approval or rejection of the task's OT request; nothing for any other log. */
export default function OtRequestLogSection({ log, isExpanded, onToggle }: OtRequestLogSectionProps) {
  const decision = otDecision(log);
  // The decision settles whether anything is shown; the test of `log` also narrows its type, so
  // the rows below can read its fields directly.
  if (!log || !decision) return null;
  // Shared by the labels of the first two rows, as in "Approved By" and "Approved On".
  const verb = otDecisionVerb(decision);
  // Names what a press will do, not the present state; it serves as both the visible text and the
  // accessibility label.
  const toggleText = isExpanded ? 'Hide' : 'Show';
  return (
    <View>
      <View style={styles.titleRow}>
        <AppText fontWeight="medium" style={styles.title}>
          {otDecisionTitle(decision)}
        </AppText>
        <Pressable
          onPress={onToggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={toggleText}
          accessibilityState={{ expanded: isExpanded }}
        >
          <AppText style={styles.toggleText}>{toggleText}</AppText>
          <AppIcon name={`angle-${isExpanded ? 'up' : 'down'}`} size={16} color={Palette.BLUE} />
        </Pressable>
      </View>
      {isExpanded && (
        <FormSection>
          <FormInfoRow
            label={`${verb} By`}
            iconProps={{ name: 'user', solid: true }}
            text={log.profile_name ?? ''}
          />
          <FormInfoRow
            label={`${verb} On`}
            iconProps={{ name: 'calendar-times', solid: true }}
            text={displayDateTime(parseDateTime(log.performed_at)) ?? ''}
          />
          <FormInfoRow
            label="Remarks"
            iconProps={{ name: 'comment-alt-lines', solid: true }}
            text={log.remarks ? log.remarks : '--'}
          />
          {decision === 'approved' && (
            <>
              <FormInfoRow label="Signature" iconProps={{ name: 'pen-alt', solid: true }} />
              <Image
                testID="ot-signature"
                accessibilityRole="image"
                accessibilityLabel={`Signature of ${log.profile_name ?? 'the approver'}`}
                source={{ uri: `data:image/gif;base64,${log.signature ?? ''}` }}
                resizeMode="contain"
                style={styles.signature}
              />
            </>
          )}
        </FormSection>
      )}
    </View>
  );
}

/**
 * The signature needs its own height and width, because React Native does not take a size from an
 * image given by a data address. Together with `contain`, the whole drawing fits the box without
 * being stretched.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  title: { flex: 1, fontSize: 14 },
  // A 44-point touch box around the link, without moving what is drawn.
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    marginHorizontal: -12,
    marginVertical: -14,
  },
  toggleText: { color: Palette.BLUE, fontSize: 14 },
  signature: { height: 180, width: '100%', backgroundColor: Palette.WHITE },
});
