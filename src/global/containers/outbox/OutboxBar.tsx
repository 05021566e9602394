/*
 * Draws the signed-in screens with a status bar beneath them and carries out what is asked for in
 * the outbox sheet. The store supplies the offline flag and the kept entries; the sheet reports a
 * press with an entry or its id, and the handlers here dispatch to the outbox API or navigate to a
 * form, with toasts telling the outcome of a check or a resend. An OT request takes a longer path:
 * the sheet closes, a date picker opens, and the time picked goes through the same resend as an
 * edited comment.
 */
import type { Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  checkOutboxEntry,
  discardOutboxEntry,
  reviseOutboxEntry,
  sendOutbox,
  type CheckOutcome,
} from '@/api/outbox';
import { AppIcon, AppText, DateTimePickerModal, ToastHolder } from '@/global/components';
import { toastAnchorMoved, useToastAnchor } from '@/global/components/toast/useToastAnchor';
import { Palette } from '@/global/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectIsOffline } from '@/store/slices/connectivity';
import { navigate } from '@/navigation/navigationService';
import { selectOwnOutbox, taskOfKeptEdit, type OutboxChange, type OutboxEntry } from '@/store/slices/outbox';
import type { RootState } from '@/store/types';
import { readDateTime } from '@/records';

import OutboxSheet from './OutboxSheet';
import { outboxBarText, sentText } from './outboxText';
import { useOutboxSender } from './useOutboxSender';

/**
 * Keyed by `CheckOutcome`, so a new outcome does not compile until it has a text here.
 */
const CHECKED: Record<CheckOutcome, string> = {
  found: 'The server has this change.',
  resent: 'The change was missing and has been sent.',
  waiting: 'The change was missing and waits to be sent.',
  unchecked: 'Could not reach the server to check.',
};

/**
 * Narrowing to this kind lets the picker read `endTime` without testing the kind again.
 */
type RequestOt = Extract<OutboxChange, { kind: 'requestOt' }>;

export interface OutboxBarProps {
  /** The signed-in screens, drawn above the bar. */
  children: ReactNode;
}

/**
 * The signed-in screens with the bar under them while the app is offline or keeps changes: "Offline ·
 * 3 changes waiting". The bar opens the outbox over the current screen. It also runs the sender.
 */
export default function OutboxBar({ children }: OutboxBarProps) {
  useOutboxSender();
  const dispatch = useAppDispatch();
  // Needed for reads after an await, when the `entries` selected by this render may be out of
  // date.
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const offline = useAppSelector(selectIsOffline);
  const entries = useAppSelector(selectOwnOutbox);
  const [open, setOpen] = useState(false);
  // A message rises above the bar rather than hide what it says.
  const anchor = useToastAnchor<View>();
  const [checkingId, setCheckingId] = useState<string | null>(null);
  // A refused OT request whose end time is being picked again, once the sheet has closed.
  const [otToFix, setOtToFix] = useState<{ id: string; change: RequestOt } | null>(null);
  // Null means no bar: online with nothing kept gives null, offline with nothing kept gives
  // "Offline", and offline with two entries gives "Offline · 2 changes waiting".
  const text = outboxBarText(offline, entries.length);

  const check = async (id: string) => {
    setCheckingId(id);
    const outcome = await dispatch(checkOutboxEntry(id));
    setCheckingId(null);
    ToastHolder.showNext(CHECKED[outcome]);
  };

  const sendAgain = async (id: string, change: OutboxChange) => {
    // The edited change is stored first, so that the send after it works from the revised content.
    await dispatch(reviseOutboxEntry(id, change));
    const delivered = await dispatch(sendOutbox());
    // Looked up afresh, since the send may have removed or refused the entry. A new refusal
    // outranks the count: with two others delivered and this one refused, only the refusal is
    // shown. With no refusal and nothing delivered, no message appears.
    const again = store.getState().outbox.entries.find((entry) => entry.id === id);
    if (again?.state === 'refused' && again.refusal !== null)
      ToastHolder.showNext(`Not sent: ${again.refusal}`);
    else if (delivered > 0) ToastHolder.showNext(sentText(delivered));
  };

  const openForm = (entry: OutboxEntry) => {
    // Opening a form does not remove the entry; its id travels along as `outboxEntryId`, so the
    // form knows which kept change it was opened for.
    const { change } = entry;
    setOpen(false);
    switch (change.kind) {
      case 'createTask':
        navigate('CreateTaskBatch', {
          assignmentIds: [entry.assignmentId],
          projectId: change.projectId,
          outboxEntryId: entry.id,
        });
        return;
      case 'editTask':
        navigate('EditTask', {
          data: taskOfKeptEdit(change),
          resubmit: change.resubmit,
          assignmentId: entry.assignmentId,
          outboxEntryId: entry.id,
        });
        return;
      case 'requestOt':
        // This kind has no screen to go to. The picker starts on the kept end time, so 13:00 UTC
        // opens as 21:00 on a device in Singapore.
        setOtToFix({ id: entry.id, change });
    }
  };

  const resendOt = (picked: Dayjs) => {
    if (!otToFix) return;
    // Clearing the state hides the picker, yet `otToFix` is a constant of this render, so the next
    // line can still read it.
    setOtToFix(null);
    // The spread keeps the task and replaces only the time; 19:30 at +08:00 is stored as 11:30
    // UTC.
    void sendAgain(otToFix.id, { ...otToFix.change, endTime: picked.toISOString() });
  };

  // The sheet and the picker are siblings of the bar, not its children, so they stay mounted when
  // the last entry goes and the bar disappears.
  return (
    <>
      {/* The bar takes the bottom inset, so the screens above it must not add it again. */}
      <SafeAreaInsetsContext.Provider value={text === null ? insets : { ...insets, bottom: 0 }}>
        <View style={styles.screens}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {text !== null && (
        <Pressable
          ref={anchor}
          onLayout={() => toastAnchorMoved(anchor)}
          testID="outbox-bar"
          onPress={() => setOpen(true)}
          style={[styles.bar, offline && styles.offline, { paddingBottom: insets.bottom }]}
          accessibilityRole="button"
          accessibilityLabel={`${text}. Open the changes waiting`}
        >
          <AppIcon name={offline ? 'plug' : 'cloud-upload-alt'} size={14} color={Palette.BLACK} />
          <AppText style={styles.text} testID="outbox-bar-text">
            {text}
          </AppText>
        </Pressable>
      )}
      <OutboxSheet
        isVisible={open}
        entries={entries}
        checkingId={checkingId}
        onClose={() => setOpen(false)}
        onDiscard={(id) => void dispatch(discardOutboxEntry(id))}
        onCheck={(id) => void check(id)}
        onSendAgain={(id, change) => void sendAgain(id, change)}
        onOpenForm={openForm}
      />
      <DateTimePickerModal
        isVisible={otToFix !== null && !open}
        date={readDateTime(otToFix?.change.endTime)}
        onConfirm={resendOt}
        onCancel={() => setOtToFix(null)}
      />
    </>
  );
}

/**
 * `offline` sets only the background and comes after `bar` in the style array, so its yellow
 * replaces the blue.
 */
const styles = StyleSheet.create({
  screens: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    backgroundColor: Palette.BLUE_HAIRLINE,
  },
  offline: { backgroundColor: Palette.YELLOW_LIGHT },
  text: { flex: 1, fontSize: 13 },
});
