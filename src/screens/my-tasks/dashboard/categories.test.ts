/*
 * Checks `visibleCards` against the real category table: which permissions reveal which cards,
 * when the unauthorized card is hidden, and what a missing count becomes. The helpers build counts
 * and permissions, and `shown` turns the resulting map into an array of pairs for comparison.
 */
import type { PermissionMap, StatusCounts } from '@/records';

import { visibleCards } from './categories';

const SUPERVISE = 'TaskAssignment::SuperviseTasks';
const APPROVE = 'TaskAssignment::ApproveRejectOt';
const ADMIN = 'TaskAssignment::ManageTasksAsAdministrator';

/**
 * The numbers differ per field, so a card wired to the wrong field fails. Leaving out the argument
 * omits the unauthorized key altogether, while null keeps the key with a null value; both cases
 * are tested.
 */
const counts = (unauthorized?: number | null): StatusCounts => ({
  total: 40,
  workersWithNoTask: 1,
  workersRequiringVerification: 2,
  workersWithCompletedTasks: 3,
  workersWithPendingOT: 4,
  workersWithApprovedOT: 5,
  workersWithRejectedOT: 6,
  ...(unauthorized === undefined ? {} : { workersWithUnauthorized: unauthorized }),
});

/**
 * `grant(APPROVE, SUPERVISE)` gives a map with those two names set to true and no other keys.
 */
const grant = (...names: string[]): PermissionMap => Object.fromEntries(names.map((name) => [name, true]));

/**
 * Route and count pairs, in the shape that spreading the map produces.
 */
const NO_TASK = ['WorkersNoTask', 1];
const VERIFY = ['WorkersPendingVerification', 2];
const COMPLETED = ['WorkersCompleted', 3];
const PENDING_OT = ['WorkersPendingOt', 4];
const APPROVED_OT = ['WorkersApprovedOt', 5];
const REJECTED_OT = ['WorkersRejectedOt', 6];
const unauthorizedCard = (count: number) => ['WorkersUnauthorized', count];

/**
 * A map spreads in insertion order, so comparing the arrays checks the order of the cards as well
 * as their contents.
 */
const shown = (statusCounts: StatusCounts, permissions: PermissionMap) => [
  ...visibleCards(statusCounts, permissions),
];

describe('which cards a user sees', () => {
  const EVERY_CARD = [NO_TASK, VERIFY, COMPLETED, PENDING_OT, APPROVED_OT, REJECTED_OT, unauthorizedCard(7)];
  const OT_CARDS = [PENDING_OT, APPROVED_OT, REJECTED_OT, unauthorizedCard(7)];

  // Supervising or administering alone reveals all seven cards; approving alone reveals the last
  // four.
  test.each([
    ['a supervisor', grant(SUPERVISE), EVERY_CARD],
    ['an administrator', grant(ADMIN), EVERY_CARD],
    ['an OT approver only', grant(APPROVE), OT_CARDS],
    ['an approver who also supervises', grant(APPROVE, SUPERVISE), EVERY_CARD],
    ['a user with none of the three', grant('TaskAssignment::SomethingElse'), []],
    ['a user whose permissions were never fetched', {}, []],
  ])('%s', (_who, permissions, expected) => {
    expect(shown(counts(7), permissions)).toEqual(expected);
  });
});

describe('the unauthorized card', () => {
  test.each<[string, number | null | undefined, (string | number)[][]]>([
    ['shows with a count of 0', 0, [unauthorizedCard(0)]],
    ['shows with its count', 12, [unauthorizedCard(12)]],
    ['is hidden while the count is absent', undefined, []],
    ['is hidden when the count is null', null, []],
    ['is hidden when the count is negative', -1, []],
  ])('%s', (_case, unauthorized, expected) => {
    const cards = shown(counts(unauthorized), grant(APPROVE));
    expect(cards.filter(([route]) => route === 'WorkersUnauthorized')).toEqual(expected);
    // Hiding the unauthorized card must leave the three other OT cards in place, whatever its
    // count.
    expect(cards.slice(0, 3)).toEqual([PENDING_OT, APPROVED_OT, REJECTED_OT]);
  });
});

test('a count that arrived without a number shows 0 rather than breaking the card', () => {
  // The cast lets through a value the type forbids, as a malformed response could.
  const odd = { ...counts(), workersWithNoTask: undefined } as unknown as StatusCounts;
  expect(shown(odd, grant(SUPERVISE))[0]).toEqual(['WorkersNoTask', 0]);
});
