/*
 * Checks that whole-number identifiers land in paths unchanged and that other values throw before
 * a path exists.
 */
import { Endpoints } from './endpoints';

describe('identifiers in paths', () => {
  test.each([
    ['a task', () => Endpoints.editTask(31), '/api/attendance_based_assignment/assignment_tasks/31'],
    [
      'an assignment',
      () => Endpoints.getAssignmentLogs(7),
      '/api/attendance_based_assignment/assignments/7/logs',
    ],
    ['a user', () => Endpoints.userPermissions(42), '/api/users/42/permissions'],
  ])('%s is written in decimal', (_case, build, path) => {
    expect(build()).toBe(path);
  });

  // The value type is unknown because these identifiers break the declared type, as run-time data
  // can.
  test.each<[string, unknown]>([
    ['text that climbs out of the path', '5/../../users/1'],
    ['text with a query', '5?admin=1'],
    ['a fraction', 5.5],
    ['not a number', Number.NaN],
    ['nothing', undefined],
  ])('%s builds no path', (_case, id) => {
    // One builder from each family: tasks, assignments and users.
    for (const build of [Endpoints.editTask, Endpoints.getAssignmentDetails, Endpoints.userTokens]) {
      expect(() => build(id as number)).toThrow(expect.objectContaining({ type: 'APPLICATION_ERROR' }));
    }
  });
});
