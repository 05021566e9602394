/*
 * Shows one kept change and offers the actions its state allows. A refused change gets either an
 * inline editor or a button to its form, depending on whether `formButtonText` returns a text; one
 * that may have been sent gets Check; one being sent cannot be discarded from its normal buttons.
 * The row keeps only what is typed, the stars picked and whether Discard is being confirmed.
 * Everything else leaves through the callbacks, and the parent changes the outbox.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton, AppText, OutboxMark, RatingStars, TextField } from '@/global/components';
import { Palette } from '@/global/theme';
import type { OutboxChange, OutboxEntry } from '@/store/slices/outbox';

import { changeText, formButtonText, madeAtText, RESENT_AS_IT_WAS, workerText } from './outboxText';

/**
 * The callbacks return nothing the row waits for; their results come back as a new `entry` or
 * `checking`.
 */
export interface OutboxEntryRowProps {
  entry: OutboxEntry;
  /**
   * Shows Check as loading and disables it, so a second press cannot start another check from this
   * row.
   */
  checking?: boolean;
  /**
   * Called only from the confirming step, never by the first press on Discard.
   */
  onDiscard: (id: string) => void;
  onCheck: (id: string) => void;
  /** A refused change, as edited, to be sent again. */
  onSendAgain: (id: string, change: OutboxChange) => void;
  /** A refused new task, edit or OT request opens in its form, to be fixed there. */
  onOpenForm?: (entry: OutboxEntry) => void;
}

/**
 * Lets the form button call `onOpenForm` without testing for it; with no handler given, the button
 * still shows but does nothing.
 */
const noop = () => {};

/** A refused comment or rating opens for editing; a verification or unverification is sent again as it was. */
function RefusedEditor({ entry, onSendAgain }: Pick<OutboxEntryRowProps, 'entry' | 'onSendAgain'>) {
  const { change } = entry;
  // The initial value is read only on mounting, so a new `entry` does not overwrite what is being
  // typed. The editor is mounted only while the entry is refused, so after another state has been
  // shown it starts again from the change then kept.
  const [remarks, setRemarks] = useState(change.kind === 'comment' ? change.remarks : '');
  // A missing rating is held as 0 stars, which `revised` turns back into null, so an untouched
  // empty rating goes out as it came.
  const [stars, setStars] = useState(change.kind === 'rating' ? (change.rating ?? 0) : 0);
  // Builds a copy for the kinds that can be edited, leaving the entry's own change untouched: a
  // rating of 2 with the fifth star pressed becomes the same change with rating 5. Other kinds
  // pass through as the same object.
  const revised: OutboxChange =
    change.kind === 'comment'
      ? { ...change, remarks }
      : change.kind === 'rating'
        ? { ...change, rating: stars === 0 ? null : stars }
        : change;
  // Only blank comments block sending: two spaces trim to nothing and disable the button. The
  // trimming is for this test alone; `revised` carries the text as typed. A rating without stars
  // does not block it.
  const empty = change.kind === 'comment' && remarks.trim() === '';
  const asItWas = change.kind !== 'comment' && change.kind !== 'rating';
  return (
    <View style={styles.editor}>
      {asItWas && <AppText style={styles.note}>{RESENT_AS_IT_WAS}</AppText>}
      {change.kind === 'comment' && (
        <TextField
          value={remarks}
          onChangeText={setRemarks}
          accessibilityLabel="Comment to send again"
          multiline
        />
      )}
      {change.kind === 'rating' && <RatingStars rating={stars} size={22} onPressStar={setStars} />}
      <AppButton
        isRaised={false}
        color={Palette.BLUE}
        disabled={empty}
        style={styles.button}
        onPress={() => onSendAgain(entry.id, revised)}
      >
        Send again
      </AppButton>
    </View>
  );
}

/** One kept change: whose, what, when, its state, and what can be done with it. */
export default function OutboxEntryRow({
  entry,
  checking = false,
  onDiscard,
  onCheck,
  onSendAgain,
  onOpenForm = noop,
}: OutboxEntryRowProps) {
  // While true, the question replaces the whole button row, so Check is out of reach until Keep is
  // pressed.
  const [confirming, setConfirming] = useState(false);
  // Null means the change has no form and is handled in the row, so a refused entry gets exactly
  // one of the editor and the form button.
  const formButton = formButtonText(entry.change);
  return (
    <View style={styles.row} testID={`outbox-entry-${entry.id}`}>
      <AppText fontWeight="medium" numberOfLines={1} style={styles.worker}>
        {workerText(entry.worker)}
      </AppText>
      <AppText style={styles.change}>{changeText(entry.change)}</AppText>
      <AppText style={styles.time}>{madeAtText(entry.createdAt)}</AppText>
      <OutboxMark state={entry.state} />
      {entry.state === 'refused' && entry.refusal !== null && (
        <AppText style={styles.refusal} testID="outbox-refusal">
          {entry.refusal}
        </AppText>
      )}
      {entry.state === 'refused' && formButton === null && (
        <RefusedEditor entry={entry} onSendAgain={onSendAgain} />
      )}
      {entry.state === 'refused' && formButton !== null && (
        <AppButton
          isRaised={false}
          color={Palette.BLUE}
          style={[styles.button, styles.openForm]}
          onPress={() => onOpenForm(entry)}
        >
          {formButton}
        </AppButton>
      )}
      {confirming ? (
        <View style={styles.buttons}>
          <AppText style={styles.question}>Discard this change? It will not be sent.</AppText>
          <AppButton
            type="outline"
            isRaised={false}
            style={styles.button}
            onPress={() => setConfirming(false)}
          >
            Keep
          </AppButton>
          <AppButton
            isRaised={false}
            color={Palette.RED_BOLD}
            style={styles.button}
            onPress={() => onDiscard(entry.id)}
          >
            Discard
          </AppButton>
        </View>
      ) : (
        <View style={styles.buttons}>
          {entry.state === 'sentUnknown' && (
            <AppButton
              type="outline"
              isRaised={false}
              isLoading={checking}
              disabled={checking}
              style={styles.button}
              onPress={() => onCheck(entry.id)}
            >
              Check
            </AppButton>
          )}
          {entry.state !== 'sending' && (
            <AppButton
              type="outline"
              isRaised={false}
              color={Palette.RED_BOLD}
              style={styles.button}
              onPress={() => setConfirming(true)}
              accessibilityLabel={`Discard ${changeText(entry.change)}`}
            >
              Discard
            </AppButton>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * In `buttons`, the full-width basis of `question` together with wrapping puts the question on its
 * own line, with Keep and Discard below it at the right.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12, gap: 2 },
  worker: { fontSize: 14 },
  change: { fontSize: 13 },
  time: { fontSize: 11, color: Palette.GREY_BOLD },
  refusal: { fontSize: 12, color: Palette.RED_BOLD },
  editor: { gap: 8, marginTop: 8 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  question: { flexBasis: '100%', fontSize: 12 },
  note: { fontSize: 12, color: Palette.GREY_BOLD },
  button: { minWidth: 96 },
  openForm: { alignSelf: 'flex-end', marginTop: 8 },
});
