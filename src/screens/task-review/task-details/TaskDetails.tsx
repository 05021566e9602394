/*
 * Shows one task of a worker-day and carries out the changes a user can make to it. The task drawn
 * is the stored one with its waiting outbox entries laid over it, so the banner, buttons and
 * header follow what has been asked for as well as what the server has confirmed. A press opens a
 * picker, a confirmation or the signature sheet, and these start handlers that share one press
 * guard, dispatch the change, then report the outcome and reload where the server's copy may have
 * moved on. The header is drawn elsewhere, so its flags and callbacks are written into the route's
 * params.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchAssignmentDetails } from '@/api/assignments';
import { fetchLocations } from '@/api/referenceData';
import { firstErrorMessage, isApiError, isTransportFailure } from '@/api/errors';
import { discardOutboxEntry, reviseOutboxEntry, sendOutbox } from '@/api/outbox';
import { approveRequestOt, rejectRequestOt, requestDayOt, revokeRequestOt } from '@/api/overtime';
import { readDateTime, type AssignmentTask, type DateTime } from '@/records';
import type { SendOutcome } from '@/api/keepOffline';
import { deleteTask, unverifyDayTask, verifyDayTasks } from '@/api/tasks';
import { useAppNavigation } from '@/navigation/navigationService';
import {
  AppButton,
  AppText,
  ConfirmModal,
  DateTimePickerModal,
  ErrorModal,
  NEEDS_CONNECTION,
  OutboxMark,
  StaleNotice,
  ToastHolder,
} from '@/global/components';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { logger } from '@/platform/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectAssignment, selectAssignmentFetchedAt, selectTasks } from '@/store/slices/assignmentDetails';
import { selectIsOffline } from '@/store/slices/connectivity';
import { selectLocationsById } from '@/store/slices/locations';
import { selectOutboxEdits, selectOutboxOtRequests, selectOutboxTaskChanges } from '@/store/slices/outbox';
import { selectPermissions } from '@/store/slices/permissions';

import { NOT_YET_SENT } from '../../worker-details/notYetSent';
import { jobLabel } from '../../worker-details/tasks-tab/taskRows';
import {
  hasWaitingOt,
  mostUrgent,
  withWaitingChange,
  withWaitingEdit,
  withWaitingOtRequest,
} from '../../worker-details/tasks-tab/waitingTasks';
import SignatureSheet from '../signature-sheet/SignatureSheet';
import { actionRow, type TaskAction } from './actionRows';
import { headerFlags } from './headerButtons';
import OtRequestLogSection from './OtRequestLogSection';
import { otRequestPreset, toWholeMinute, verifyPreset } from './pickerTimes';
import TaskActionButtons from './TaskActionButtons';
import TaskDetailsBody from './TaskDetailsBody';
import { revokeMessage } from './taskTexts';
import TaskStatusBanner from './TaskStatusBanner';

/**
 * Stands in for a task the store does not hold. One shared object keeps the reference equal
 * between renders, and freezing it stops a write in one place from showing up in another.
 */
const EMPTY_TASK: Partial<AssignmentTask> = Object.freeze({});

/**
 * These three are fallbacks: failureText uses them only when the connection held and the failure
 * carries no message of its own.
 */
const DELETE_FAILED = 'The task was not deleted';
const REVOKE_FAILED = 'The OT request was not revoked';
const DECISION_FAILED = 'The decision was not sent. Please try again.';
/**
 * HTTP 409 Conflict, the one refusal of a decision after which onDecide also fetches the task
 * again.
 */
const STALE_TASK = 409;

/** A failed change's text: the server's own, the lost connection, or the change's fallback. */
const failureText = (failure: unknown, fallback: string): string =>
  isTransportFailure(failure) ? NEEDS_CONNECTION : (firstErrorMessage(failure) ?? fallback);

/**
 * Names the open picker. The state holds one value or null, so the two pickers cannot be open
 * together.
 */
type Picker = 'verify' | 'ot';
type Decision = 'approve' | 'reject';

/**
 * The content of the single dialog shared by unverify, delete, revoke and discard. onConfirm is
 * the closure made when the question was asked, so it works with the values of that render.
 */
interface Confirmation {
  visible: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
}

/**
 * Used only as the starting state. Later closings flip visible alone, so the title and message
 * stay in place while the dialog goes away.
 */
const CLOSED_CONFIRMATION: Confirmation = { visible: false, title: '', message: '', onConfirm: () => {} };

/** One task of a worker's day: what it is, its OT decision, and what the user may do with it. */
export default function TaskDetails() {
  const { taskId } = useAppNavigation<'TaskDetails'>().params;
  // A notification may turn this route to another task: the dialogs, picker and sheet open for the
  // earlier one go with it, so that none of them acts on a task no longer on show.
  return <TaskOnShow key={taskId} />;
}

/**
 * There is no early return for a missing task: it is drawn as EMPTY_TASK, and the handlers that
 * need a real one test storedTask themselves.
 */
function TaskOnShow() {
  const { params, navigate, goBack, setParams } = useAppNavigation<'TaskDetails'>();
  const { taskId, reloadWorkerListWhenGoBack, loadAssignment } = params;

  const dispatch = useAppDispatch();
  const assignment = useAppSelector(selectAssignment);
  // The map is keyed by string, so the id is converted here and in the outbox lookups below. The
  // result is undefined when the store does not hold the task.
  const heldTask = useAppSelector((state) => selectTasks(state).byId[String(taskId)]);
  // The task as it will be once the change the outbox holds for it reaches the server.
  const waiting = useAppSelector((state) =>
    assignment.id === null ? undefined : selectOutboxTaskChanges(state, assignment.id)[String(taskId)],
  );
  // Outbox entries are looked up per assignment, so without an assignment id there is nothing to
  // look in.
  const otRequest = useAppSelector((state) =>
    assignment.id === null ? undefined : selectOutboxOtRequests(state, assignment.id)[String(taskId)],
  );
  const edit = useAppSelector((state) =>
    assignment.id === null ? undefined : selectOutboxEdits(state, assignment.id)[String(taskId)],
  );
  const locationsById = useAppSelector(selectLocationsById);
  // The layers go on from the inside out: the edit first, then the status change, then the OT
  // request, each working on the result of the one before. An outbox entry alone does not make a
  // task, because an undefined heldTask ends the expression at once.
  const storedTask = useMemo(
    () =>
      heldTask &&
      withWaitingOtRequest(
        withWaitingChange(withWaitingEdit(heldTask, edit, locationsById), waiting),
        otRequest,
      ),
    [heldTask, edit, locationsById, waiting, otRequest],
  );
  // Up to three entries can wait for the same task, but only one mark and one refusal text are
  // drawn, for the entry chosen here.
  const kept = mostUrgent([otRequest, edit, waiting]);
  // Set only in the refused state. It makes the OT picker open on the kept time and sends
  // onOtPicked down the path that revises the entry instead of adding a request.
  const refusedOt = otRequest?.entry.state === 'refused' ? otRequest : undefined;
  const refusedEdit = edit?.entry.state === 'refused' ? edit : undefined;
  // Nothing is pending on the server yet: no decision or revocation is offered, only discarding.
  const otWaiting = hasWaitingOt(otRequest, edit);
  // The entry that Discard removes. With both an OT request and an edit waiting, the OT request is
  // taken and the edit stays in the outbox.
  const waitingOtEntry = otWaiting ? (otRequest ?? edit)?.entry : undefined;
  // For drawing, where every field may be absent. Code that must have a real task uses storedTask.
  const task: Partial<AssignmentTask> = storedTask ?? EMPTY_TASK;
  const projectId = assignment.project.id;
  const permissions = useAppSelector(selectPermissions);
  const dayFetchedAt = useAppSelector(selectAssignmentFetchedAt);
  const offline = useAppSelector(selectIsOffline);

  const [picker, setPicker] = useState<Picker | null>(null);
  // An error waits for a closing picker, so that two dialogs never fight over the screen.
  const [pickerClosing, setPickerClosing] = useState(false);
  const [confirmation, setConfirmation] = useState<Confirmation>(CLOSED_CONFIRMATION);
  const [error, setError] = useState<{ visible: boolean; message?: string }>({ visible: false });
  // The decision outlives the sheet's visibility, so its texts do not switch from rejection to
  // approval while it closes.
  const [sheet, setSheet] = useState<{ visible: boolean; decision: Decision }>({
    visible: false,
    decision: 'approve',
  });
  // Kept apart from the error dialog because a failed decision leaves the sheet open and is
  // explained inside it.
  const [sheetError, setSheetError] = useState<string | null>(null);
  const [logExpanded, setLogExpanded] = useState(true);
  // The work itself is the argument, so picked times, confirmed changes and decisions go through
  // one guard and share one busy flag, which the action buttons and the sheet receive.
  const [run, busy] = usePressOnce((work: () => Promise<void>) => work());

  // ---- After a change ----

  const reloadAssignment = () => {
    // The callback is an optional route param. Promise.resolve lets it return a promise or a plain
    // value, and a rejected reload is only logged, since it says nothing about the change before
    // it.
    if (!loadAssignment) return;
    Promise.resolve(loadAssignment()).catch((failure: unknown) =>
      logger.warn('The worker-day was not reloaded', failure),
    );
  };

  // Pass false when the caller deals with the dialog itself, as remove and revoke do. EditTask
  // also receives this function, to run on the way back.
  const afterAction = (closing = true) => {
    reloadAssignment();
    if (closing) setConfirmation((shown) => ({ ...shown, visible: false }));
    reloadWorkerListWhenGoBack();
  };

  /** The task as the server holds it now, also on the notification path, which has no reload of its own. */
  const reloadTask = () => {
    if (loadAssignment) reloadAssignment();
    else if (assignment.id !== null) void dispatch(fetchAssignmentDetails(assignment.id));
  };

  const showError = (failure: unknown) => setError({ visible: true, message: firstErrorMessage(failure) });

  const ask = (title: string, message: string, onConfirm: () => void) =>
    setConfirmation({ visible: true, title, message, onConfirm });

  /** After a change that can wait for a connection: done, or said to be kept on the device. */
  const afterSendOrKeep = (outcome: SendOutcome) => {
    // Only a sent change alters the server's copy, so only then is there something to reload. A
    // kept one already shows here through the outbox selectors, and the toast text is looked up by
    // the outcome.
    if (outcome === 'sent') {
      afterAction();
      return;
    }
    setConfirmation((shown) => ({ ...shown, visible: false }));
    ToastHolder.show(NOT_YET_SENT[outcome]);
  };

  // ---- Verify and request OT, through the pickers ----

  const closePicker = (closing: boolean) => {
    // Confirming passes true and cancelling false. If a request fails while the confirmed picker
    // is still going away, error.visible turns true but the error dialog waits until the picker's
    // onHide resets pickerClosing.
    setPicker(null);
    setPickerClosing(closing);
  };

  const onVerifyPicked = (picked: DateTime) =>
    run(async () => {
      closePicker(true);
      // Checked after the picker has closed, so a task that has left the store ends the press
      // without a request.
      if (assignment.id === null || !storedTask) return;
      const verification = { id: taskId, task: jobLabel(storedTask), endTime: toWholeMinute(picked) };
      try {
        afterSendOrKeep(await dispatch(verifyDayTasks(assignment.id, [verification])));
      } catch (failure) {
        showError(failure);
      }
    });

  const onOtPicked = (picked: DateTime) =>
    run(async () => {
      closePicker(true);
      if (assignment.id === null || !storedTask) return;
      // A request the server refused is fixed in its outbox entry and sent again from there.
      if (refusedOt) {
        // The spread keeps the rest of the refused request and replaces only the end time. It is
        // stored as an ISO string, which the picker reads back through readDateTime.
        const revised = { ...refusedOt.change, endTime: picked.toISOString() };
        // The entry must be revised before the outbox is sent, or the refused values would go out
        // again.
        await dispatch(reviseOutboxEntry(refusedOt.entry.id, revised));
        await dispatch(sendOutbox());
        return;
      }
      const request = { id: taskId, task: jobLabel(storedTask), endTime: picked };
      try {
        afterSendOrKeep(await dispatch(requestDayOt(assignment.id, request)));
      } catch (failure) {
        showError(failure);
      }
    });

  // ---- Confirmed changes ----

  const unverify = async () => {
    if (assignment.id === null || !storedTask) return;
    try {
      const named = { id: taskId, task: jobLabel(storedTask) };
      afterSendOrKeep(await dispatch(unverifyDayTask(assignment.id, named)));
    } catch (failure) {
      showError(failure);
    }
  };

  const remove = async () => {
    try {
      // A failed delete throws, so the steps after the catch run only once the task is gone.
      await dispatch(deleteTask(taskId));
    } catch (failure) {
      ToastHolder.show(failureText(failure, DELETE_FAILED));
      return;
    }
    // The day and the worker list are told before goBack leaves this screen.
    afterAction(false);
    ToastHolder.show('Task have been deleted');
    goBack();
  };

  // With deletesTask true the task goes along with its request, so success leaves the screen.
  // Otherwise the task remains and only the dialog closes.
  const revoke = async (deletesTask: boolean) => {
    // Unlike deleteTask, this call is judged by its answer. The reason for a falsy answer arrives
    // through onFailure and is read once the dispatch has settled.
    let failure: unknown;
    const answer = await dispatch(
      revokeRequestOt(taskId, deletesTask, { onFailure: (reason) => (failure = reason) }),
    );
    // Runs whatever the answer, so a failed revocation also reloads the day. The dialog is left as
    // it is, and stays up on failure.
    afterAction(false);
    if (!answer) {
      ToastHolder.show(failureText(failure, REVOKE_FAILED));
      return;
    }
    if (deletesTask) {
      goBack();
      ToastHolder.show('OT request revoked and deleted');
    } else {
      ToastHolder.show('OT request revoked');
      setConfirmation((shown) => ({ ...shown, visible: false }));
    }
  };

  // ---- Approve and reject, through the signature sheet ----

  const onDecide = (signatureOrRemarks: string, remarks = '') =>
    run(async () => {
      // Clears the text of the last attempt, so that it is not taken for the result of this one.
      setSheetError(null);
      let failure: unknown;
      const onFailure = (reason: unknown) => (failure = reason);
      // The sheet's first value is the signature on approval but the remarks on rejection, where
      // the second value goes unused. Both calls carry taskUpdatedAt, which ties the decision to
      // the version of the task on show.
      const answer =
        sheet.decision === 'approve'
          ? await dispatch(
              approveRequestOt(taskId, signatureOrRemarks, remarks, task.taskUpdatedAt, { onFailure }),
            )
          : await dispatch(rejectRequestOt(taskId, signatureOrRemarks, task.taskUpdatedAt, { onFailure }));
      if (answer) {
        setSheet((shown) => ({ ...shown, visible: false }));
        afterAction();
        return;
      }
      // The sheet stays open with this text, so the user can decide again from there.
      setSheetError(failureText(failure, DECISION_FAILED));
      // Someone changed the task meanwhile: show its current state, so the next decision is about it.
      if (isApiError(failure) && failure.httpCode === STALE_TASK) reloadTask();
    });

  const openSheet = (decision: Decision) => {
    setSheetError(null);
    setSheet({ visible: true, decision });
  };

  /** Changes only the server can make are not offered offline: said at once, not after the form. */
  const online = (start: () => void) => (): void => {
    // Gives back a function instead of starting anything, so it can wrap a handler once and be
    // called at each press. The offline flag is that of the render which made the wrapper.
    if (offline) ToastHolder.show(NEEDS_CONNECTION);
    else start();
  };

  // ---- The buttons ----

  const openEdit = () => {
    // The edit form needs the task, its project and its assignment. If one is missing, the press
    // does nothing.
    if (!storedTask || projectId === null || projectId === undefined || assignment.id === null) return;
    // A refused edit opens on its kept values, to be fixed and sent in its place.
    navigate('EditTask', {
      data: { ...storedTask, projectId },
      onGoBackAction: afterAction,
      resubmit: storedTask.otRequestStatus === 'rejected',
      assignmentId: assignment.id,
      outboxEntryId: refusedEdit?.entry.id,
    });
  };

  const askDiscardOt = () => {
    // Discard acts on the entry found when the question is asked, not on one that turns up while
    // the dialog is open.
    if (!waitingOtEntry) return;
    ask(
      'Discard OT Request',
      'Discard this OT request? It has not been sent and will not be.',
      () =>
        void run(async () => {
          // Discarding changes the outbox alone, so it works offline and needs no reload. The
          // screen updates when the selectors lose the entry.
          await dispatch(discardOutboxEntry(waitingOtEntry.id));
          setConfirmation((shown) => ({ ...shown, visible: false }));
        }),
    );
  };

  // The connection is tested before the question, so an offline user sees the toast and no dialog.
  const askDelete = online(() =>
    ask('Delete Task', 'Are you sure you want to delete this task?', () => void run(remove)),
  );

  const askRevoke = online(() => {
    // Fixed when the question is asked: for 'ot_task' the dialog confirms revoke(true), and for
    // any other type revoke(false).
    const deletesTask = task.taskType === 'ot_task';
    ask('Revoke Request', revokeMessage(task), () => void run(() => revoke(deletesTask)));
  });

  const onPressAction = (action: TaskAction) => {
    switch (action) {
      case 'verify':
      case 'requestOt':
        setPicker(action === 'verify' ? 'verify' : 'ot');
        return;
      case 'unverify':
        ask('Unverify Task', 'Are you sure you want to unverify this task?', () => void run(unverify));
        return;
      case 'approve':
      case 'reject':
        // online returns a function, hence the second pair of brackets that calls it at once.
        online(() => openSheet(action))();
        return;
      case 'editAndResubmit':
        openEdit();
    }
  };

  // ---- The header follows the task's status and OT state ----

  const header = useRef({ setParams, openEdit, askDelete, askRevoke });
  // With no dependency list this runs after every render, and since it stands before the effect
  // below, the ref is already current when that one reads it.
  useEffect(() => {
    header.current = { setParams, openEdit, askDelete, askRevoke };
  });
  const { status, otRequestStatus } = task;
  // The handlers are new in every render, so listing them as dependencies would make setParams
  // cause a render, which would cause setParams again. The params therefore get stable wrappers
  // that look up the latest handler when pressed, and are rewritten only when the status, the OT
  // state or the waiting flag changes.
  useEffect(() => {
    header.current.setParams({
      ...headerFlags({ status, otRequestStatus }, otWaiting),
      onPressEdit: () => header.current.openEdit(),
      showDeleteConfirmModal: () => header.current.askDelete(),
      showRevokeOtConfirmModal: () => header.current.askRevoke(),
    });
  }, [status, otRequestStatus, otWaiting]);

  // ---- The unit type comes with the project's locations, which may not have been loaded yet ----

  const locationId = task.location?.id;
  const location = locationId !== undefined ? locationsById[String(locationId)] : undefined;
  // True only when the task names a location that the store lacks. A task without a location asks
  // for nothing.
  const locationMissing = locationId !== undefined && location === undefined;
  // Depending on the boolean and not on the map keeps this from looping: if the loaded locations
  // still lack this one, the flag stays true and no second fetch starts for the same project.
  useEffect(() => {
    if (locationMissing && projectId !== null && projectId !== undefined)
      void dispatch(fetchLocations([projectId]));
  }, [locationMissing, projectId, dispatch]);

  // ---- Drawing ----

  const unitType = location?.unitType ?? null;
  const approving = sheet.decision === 'approve';

  // Discard is left out while its entry is being sent. The signature sheet exists only while the
  // OT request is pending, so it disappears once a reload brings in another status. The OT picker
  // prefers the end time of a refused request and falls back to the preset.
  return (
    <View style={styles.screen}>
      <StaleNotice fetchedAt={dayFetchedAt} />
      <TaskStatusBanner task={task} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {kept && (
          <View style={styles.waiting}>
            <OutboxMark state={kept.entry.state} testID="task-waiting" />
            {kept.entry.refusal !== null && (
              <AppText style={styles.refusal} testID="task-refusal">
                {kept.entry.refusal}
              </AppText>
            )}
            {waitingOtEntry && waitingOtEntry.state !== 'sending' && (
              <AppButton
                type="outline"
                isRaised={false}
                color={Palette.RED_BOLD}
                style={styles.discard}
                onPress={askDiscardOt}
                accessibilityLabel="Discard the OT request waiting to send"
              >
                Discard
              </AppButton>
            )}
          </View>
        )}
        <TaskDetailsBody
          task={task}
          unitType={unitType}
          onPressImage={(index) => navigate('ImageViewer', { data: task.images ?? [], imageIndex: index })}
        />
        <OtRequestLogSection
          log={task.lastOtRequestLog}
          isExpanded={logExpanded}
          onToggle={() => setLogExpanded((expanded) => !expanded)}
        />
        <TaskActionButtons
          row={actionRow(task, permissions, otWaiting)}
          isBusy={busy}
          onPress={onPressAction}
        />
      </ScrollView>

      <ConfirmModal
        isVisible={confirmation.visible}
        title={confirmation.title}
        message={confirmation.message}
        onPressCancel={() => setConfirmation((shown) => ({ ...shown, visible: false }))}
        onPressConfirm={confirmation.onConfirm}
      />
      <ErrorModal
        isVisible={error.visible && !pickerClosing}
        title="Error"
        message={error.message}
        onCancel={() => setError((shown) => ({ ...shown, visible: false }))}
      />
      <DateTimePickerModal
        isVisible={picker === 'verify'}
        date={verifyPreset(task)}
        onConfirm={onVerifyPicked}
        onCancel={() => closePicker(false)}
        onHide={() => setPickerClosing(false)}
      />
      <DateTimePickerModal
        isVisible={picker === 'ot'}
        date={readDateTime(refusedOt?.change.endTime) ?? otRequestPreset(task)}
        onConfirm={onOtPicked}
        onCancel={() => closePicker(false)}
        onHide={() => setPickerClosing(false)}
      />
      {task.otRequestStatus === 'pending' && (
        <SignatureSheet
          isVisible={sheet.visible}
          showSignaturePad={approving}
          titleText={approving ? 'Sign to Confirm Approval' : 'Confirm Rejection'}
          subTitleText={
            approving
              ? 'Are you sure you want to approve this OT request?'
              : 'Are you sure you want to reject this OT request?\nThis task will be sent back to the Supervisor'
          }
          remarksPlaceHolder={
            approving
              ? 'Input remarks and comment about the tasks here'
              : 'Leave remarks why the OT request was rejected'
          }
          isBusy={busy}
          errorText={sheetError}
          onCancel={() => {
            // Cancelling is ignored while a decision is under way, so the sheet is still there to
            // show why it failed.
            if (!busy) setSheet((shown) => ({ ...shown, visible: false }));
          }}
          onConfirm={(first, second) => void onDecide(first, second)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.GREY_LIGHT },
  scroll: { flex: 1, backgroundColor: Palette.GREY_LIGHT },
  content: { paddingTop: 20 },
  waiting: { paddingHorizontal: 16, paddingBottom: 8 },
  refusal: { fontSize: 12, color: Palette.RED_BOLD },
  discard: { alignSelf: 'flex-start', minWidth: 96, marginTop: 8 },
});
