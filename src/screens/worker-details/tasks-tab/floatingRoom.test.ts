/*
 * Checks the switch in rowEndRoom: the buttons need 20 + 50 + 20 = 90 and a tall row 80, so
 * heights above 0 and below 170 give 90, others 0.
 */
import { rowEndRoom } from './floatingRoom';

describe('room a task row leaves at its right end for the floating buttons', () => {
  test.each([
    ['not yet laid out', 0, 0],
    ['a phone on its side: 63 points of list under the day', 63, 90],
    ['just too short for a two-line row above the buttons', 169, 90],
    ['tall enough to scroll a two-line row above them', 170, 0],
    ['an upright phone', 540, 0],
  ])('%s', (_case, listHeight, room) => {
    expect(rowEndRoom(listHeight)).toBe(room);
  });
});
