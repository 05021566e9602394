/*
 * Checks the texts on the two filter boxes: one sums up the chosen projects, the other writes out
 * the chosen day.
 */
import dayjs from 'dayjs';

import type { Id, ProjectRecord } from '@/records';

import { filterDayText, projectFilterText } from './filterLabels';

const projects: Record<Id, ProjectRecord> = {
  1: { id: 1, code: 'T1', name: 'Tower One' },
  2: { id: 2, code: 'T2', name: 'Tower Two' },
  3: { id: 3, code: 'D', name: 'Depot' },
  4: { id: 4, code: 'Y', name: 'Yard' },
};

describe('project filter text', () => {
  // The values are the chosen ids, the records by id, the user's project count and the text. A
  // count of 0 wins over any choice. One known project shows its name even if it is the user's
  // only one, while id 9, which has no record, is just counted.
  test.each<[string, Id[], Record<Id, ProjectRecord>, number, string]>([
    ['a user without projects', [], {}, 0, 'No Projects'],
    ['a user without projects, whatever the filter holds', [1], {}, 0, 'No Projects'],
    ['no project chosen', [], projects, 4, 'All Projects'],
    ['one project chosen', [2], projects, 4, '[T2] Tower Two'],
    ['the only project of a one-project user', [3], { 3: projects[3] }, 1, '[D] Depot'],
    ['every project chosen', [4, 1, 3, 2], projects, 4, 'All Projects'],
    ['two of four chosen', [1, 3], projects, 4, '2 Projects'],
    ['three of four chosen', [1, 2, 4], projects, 4, '3 Projects'],
    ['a chosen project no longer among the user’s', [9], projects, 4, '1 Project'],
  ])('%s', (_case, selected, byId, count, expected) => {
    expect(projectFilterText(selected, byId, count)).toBe(expected);
  });
});

describe('filter day text', () => {
  // The times carry no offset, so dayjs reads them as local time and the expected day holds in any
  // time zone.
  test.each([
    ['a Tuesday the fifth of March', '2024-03-05T09:30:00', 'Tue, 05 Mar 2024'],
    ['the last day of a year', '2023-12-31T23:59:00', 'Sun, 31 Dec 2023'],
  ])('%s', (_case, iso, expected) => {
    expect(filterDayText(dayjs(iso))).toBe(expected);
  });
});
