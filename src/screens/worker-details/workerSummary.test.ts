/*
 * Pins what the summary block shows before and after the day's first load. The second argument
 * tells whether the day has loaded, and so whether the lines come from the stored record or from
 * the tapped row. The optional fourth argument adds changes still to go out to the loaded counts.
 */
import dayjs from 'dayjs';

import type { AssignmentRecord } from '@/store/slices/assignmentDetails';
import { workerRow } from '@/store/storeFixtures';

import { summaryOf } from './workerSummary';

/**
 * The check-in is a Wednesday, so its ISO week starts on Monday 4 May and the OT label reads
 * 04/5-06/5.
 */
const loaded: AssignmentRecord = {
  id: 4,
  status: 'active',
  rating: 3,
  worker: { id: 70, code: 'W070', name: 'Ana Tan', avatar: 'https://img/70.jpg' },
  project: { id: 1, code: 'T1', name: 'Tower One' },
  supervisor: { id: 2, code: 'S001', name: 'Sam Supervisor' },
  checkInDate: dayjs('2026-05-06T08:00:00'),
  accumulatedOtHours: 2.5,
  assignedTasksCount: 6,
  verifiedTasksCount: 2,
  pendingApprovalTasksCount: 1,
};

/**
 * Its counts are 0, yet dashes are expected before a load: they come from the loaded flag, not
 * from the numbers.
 */
const emptyStore: AssignmentRecord = {
  id: null,
  status: null,
  project: { id: null, name: '', code: '' },
  worker: { id: null, name: '', code: '', avatar: null },
  checkInDate: null,
  accumulatedOtHours: 0,
  assignedTasksCount: 0,
  pendingApprovalTasksCount: 0,
  verifiedTasksCount: 0,
};

/**
 * Differs from the loaded record in avatar and supervisor, which is how the tests tell the two
 * sources apart.
 */
const tapped = workerRow(4, {
  workerCode: 'W070',
  workerName: 'Ana Tan',
  workerAvatar: 'https://img/row.jpg',
  projectCode: 'T1',
  projectName: 'Tower One',
  supervisorCode: 'S002',
  supervisorName: 'Farah Foreman',
});

const notLoaded = ['–', '–', '–', '–'];

describe('summary block', () => {
  test('after the first load it shows the loaded day with its counts and week', () => {
    const summary = summaryOf(loaded, true, tapped);
    expect(summary).toMatchObject({
      avatar: 'https://img/70.jpg',
      worker: '[W070] Ana Tan',
      project: '[T1] Tower One',
      supervisor: '[S001] Sam Supervisor',
    });
    expect(summary.counts.map((panel) => [panel.value, panel.label])).toEqual([
      ['6', 'Tasks Assigned'],
      ['2', 'Tasks Verified'],
      ['1', 'Pending OT Approval'],
      ['2.5', 'OT Hours 04/5-06/5'],
    ]);
  });

  test('before the first load it shows the tapped row, whatever the store holds, with counts as dashes', () => {
    const summary = summaryOf(loaded, false, tapped);
    expect(summary).toMatchObject({
      avatar: 'https://img/row.jpg',
      worker: '[W070] Ana Tan',
      project: '[T1] Tower One',
      supervisor: '[S002] Farah Foreman',
    });
    expect(summary.counts.map((panel) => panel.value)).toEqual(notLoaded);
    // The stored record does have a check-in date here, but before the load no week is drawn from
    // it, leaving the label with its trailing space.
    expect(summary.counts[3].label).toBe('OT Hours ');
  });

  test('with neither a row nor a load the lines are empty', () => {
    const summary = summaryOf(emptyStore, false, undefined);
    expect([summary.avatar, summary.worker, summary.project, summary.supervisor]).toEqual(['', '', '', '']);
    expect(summary.counts.map((panel) => panel.value)).toEqual(notLoaded);
  });

  test('a loaded day missing counts and supervisor shows 0 and an empty line', () => {
    const { supervisor: _none, ...withoutSupervisor } = loaded;
    const partial = { ...withoutSupervisor, verifiedTasksCount: null, accumulatedOtHours: undefined };
    const summary = summaryOf(partial as AssignmentRecord, true, tapped);
    // The tapped row names a supervisor, but once the day is loaded it does not fill the gap.
    expect(summary.supervisor).toBe('');
    expect(summary.counts.map((panel) => panel.value)).toEqual(['6', '0', '1', '0']);
  });

  test('a loaded day counts the changes still to go out, never below 0; a day not loaded stays dashes', () => {
    const waiting = { assigned: 2, verified: -3, pendingOt: 1 };
    // Assigned is 6 + 2 = 8, verified is 2 - 3 = -1 and shows as 0, pending is 1 + 1 = 2. The OT
    // hours stay at 2.5, as the changes have no field for them.
    expect(summaryOf(loaded, true, tapped, waiting).counts.map((panel) => panel.value)).toEqual([
      '8',
      '0',
      '2',
      '2.5',
    ]);
    expect(summaryOf(loaded, false, tapped, waiting).counts.map((panel) => panel.value)).toEqual(notLoaded);
  });
});
