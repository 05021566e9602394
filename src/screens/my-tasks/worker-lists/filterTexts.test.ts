/*
 * Checks the wording of both filter boxes against three sample projects and fixed days.
 */
import dayjs from 'dayjs';

import { dateFilterText, projectFilterText } from './filterTexts';

const projectsById = {
  1: { id: 1, code: 'T1', name: 'Tower One' },
  2: { id: 2, code: 'RR', name: 'Riverside Residences' },
  3: { id: 3, code: 'MC', name: 'Metro Clinic' },
};

describe('the project box', () => {
  it.each([
    ['no filter', [], 'All Projects'],
    ['one project', [2], '[RR] Riverside Residences'],
    ['every project', [3, 1, 2], 'All Projects'],
    ['two of three', [1, 3], '2 Projects'],
    ['one project no longer known', [7], '1 Projects'],
  ])('%s reads "%s"', (_label, filter, text) => {
    // The total is fixed at 3, so [3, 1, 2] matches by length, whatever its order. Project 7 has
    // no record and falls through to the plain count.
    expect(projectFilterText(filter, projectsById, 3)).toBe(text);
  });
});

describe('the date box', () => {
  it.each([
    ['2024-03-05T10:00:00', 'Tue, 05 Mar 2024'],
    ['2025-12-24T23:59:00', 'Wed, 24 Dec 2025'],
  ])('%s reads "%s"', (iso, text) => {
    expect(dateFilterText(dayjs(iso))).toBe(text);
  });
});
