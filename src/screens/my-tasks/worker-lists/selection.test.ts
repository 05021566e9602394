/*
 * Checks the pure functions behind a worker list's selection: flipping and counting flags, how the
 * Select control looks, the title, and what a selection turns into for creating or verifying
 * tasks. Rows come from workerRow and selections from plain maps, so no store or screen is
 * involved. Leftover and false flags are used on purpose, since a selection can outlive the list
 * it was made from.
 */
import { workerRow } from '@/store/storeFixtures';

import {
  NOTHING_SELECTED,
  countSelected,
  sameProjectBatch,
  selectEvery,
  selectLook,
  selectionTitle,
  toggleSelected,
  dayVerifications,
  type Selection,
} from './selection';

/**
 * The map keeps the order of the arguments, so selecting(42, 17) holds 42 first and lets the batch
 * cases prove the sorting.
 */
const selecting = (...ids: number[]): Selection => new Map(ids.map((id) => [id, true]));

describe('selecting rows', () => {
  const rows = [workerRow(1), workerRow(2), workerRow(3)];

  it('flips one row at a time and counts only the rows of the list', () => {
    const once = toggleSelected(NOTHING_SELECTED, 2);
    expect(countSelected(once, rows)).toBe(1);
    expect(countSelected(toggleSelected(once, 2), rows)).toBe(0);
    // Row 99 is flagged but not listed; counting walks the rows rather than the map, so the flag
    // adds nothing.
    expect(countSelected(new Map([[99, true]]), rows)).toBe(0);
  });

  it('selects every row of the list', () => {
    expect(countSelected(selectEvery(rows), rows)).toBe(3);
  });
});

describe('the Select control', () => {
  // In the 0 of 0 case the counts are equal, yet the look is 'none' because zero selected is
  // tested before equality.
  it.each([
    [0, 3, 'none'],
    [1, 3, 'some'],
    [2, 3, 'some'],
    [3, 3, 'all'],
    [0, 0, 'none'],
  ] as const)('%i of %i selected looks %s', (selected, rows, look) => {
    expect(selectLook(selected, rows)).toBe(look);
  });
});

describe('the selection title', () => {
  it.each([
    [2, 5, '2 of 5 Selected'],
    [3, 3, '3 of 3 Selected'],
    [1, 2000, '1 of 2000 Selected'],
  ])('%i of %i reads "%s"', (selected, total, title) => {
    expect(selectionTitle(selected, total)).toBe(title);
  });
});

describe('the same-project rule', () => {
  // Numeric keys become strings in an object, which is how sameProjectBatch looks them up.
  const byId = {
    17: workerRow(17, { projectId: 5 }),
    42: workerRow(42, { projectId: 5 }),
    8: workerRow(8, { projectId: 6 }),
    3: workerRow(3, { projectId: -1 }),
    4: workerRow(4, { projectId: -1 }),
  };

  it.each([
    ['42 and 17 of one project', selecting(42, 17), { assignmentIds: [17, 42], projectId: 5 }],
    ['one worker', selecting(8), { assignmentIds: [8], projectId: 6 }],
    ['two workers without a project', selecting(4, 3), { assignmentIds: [3, 4], projectId: -1 }],
    [
      'unselected flags left over',
      new Map([
        [42, true],
        [8, false],
        [17, true],
      ]),
      { assignmentIds: [17, 42], projectId: 5 },
    ],
  ])('%s: a batch', (_label, selection, batch) => {
    expect(sameProjectBatch(selection, byId)).toEqual(batch);
  });

  it.each([
    ['two projects', selecting(17, 8)],
    ['a project and no project', selecting(3, 17)],
    ['a worker no longer in the list', selecting(17, 99)],
    ['nobody', NOTHING_SELECTED],
  ])('%s: invalid', (_label, selection) => {
    expect(sameProjectBatch(selection, byId)).toBeNull();
  });
});

describe('the tasks of a batch verification', () => {
  it('takes the relevant tasks of the selected rows by worker-day, rows in list order', () => {
    const rows = [
      workerRow(9, { relevantTaskIds: [90, 91] }),
      workerRow(2, { relevantTaskIds: [20] }),
      workerRow(5, { relevantTaskIds: [50, 51, 52] }),
      workerRow(7, { relevantTaskIds: [] }),
    ];
    // The selection names 5 before 9, but the result follows the rows: 9, then 5. Row 7 is
    // selected and drops out because it has no relevant task.
    expect(dayVerifications(rows, selecting(5, 9, 7))).toEqual([
      { assignmentId: 9, taskIds: [90, 91] },
      { assignmentId: 5, taskIds: [50, 51, 52] },
    ]);
  });

  it('sends nothing for rows that are not selected', () => {
    const rows = [workerRow(1, { relevantTaskIds: [10] })];
    expect(dayVerifications(rows, new Map([[1, false]]))).toEqual([]);
  });
});
