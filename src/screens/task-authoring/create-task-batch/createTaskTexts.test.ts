/*
 * Checks the create screen's count texts at 0, 1 and 3, and which part of a failure becomes the
 * entries to show. The failures come from the API's own error builders, so errorEntriesOf meets
 * the shapes it has to tell apart.
 */
import { ClientError, plainFailure, ServerError } from '@/api/errors';

import { assignedToast, errorEntriesOf, workersSelectedText } from './createTaskTexts';

describe('counts and toast', () => {
  test.each([
    [0, '0 Workers Selected', 'Task assigned'],
    [1, '1 Workers Selected', 'Task assigned'],
    [3, '3 Workers Selected', 'Task assigned to 3 workers'],
  ])('%i assignments', (count, selected, toast) => {
    expect(workersSelectedText(count)).toBe(selected);
    expect(assignedToast(count)).toBe(toast);
  });
});

describe('errorEntriesOf', () => {
  const ana = { workerId: '7', workerCode: 'W7', workerName: 'Ana', messages: ['Worker has signed out'] };
  // The first row carries both kinds, so it fails if the texts were read first. The last three
  // expect an empty array, not null.
  test.each([
    [
      'worker groups win over the texts',
      ClientError(422, ['Refused'], { errors: ['Refused'], customErrors: [ana] }),
      [ana],
    ],
    ['texts when there are no groups', ClientError(422, ['A', 'B'], { errors: ['A', 'B'] }), ['A', 'B']],
    ['a body with neither', ClientError(422, [], { note: 'x' }), []],
    ['an error without a body', ServerError(404), []],
    ['no reply at all', plainFailure('Network request failed'), []],
  ])('%s', (_case, failure, expected) => {
    expect(errorEntriesOf(failure)).toEqual(expected);
  });
});
