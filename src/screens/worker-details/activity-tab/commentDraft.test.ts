/*
 * Checks the two pure rules behind sending: which text may go out, and what the bar holds after a
 * failure. Blanks count as a comment, so a trim added to the check would fail here.
 */
import { draftAfterFailure, shouldSubmit } from './commentDraft';

describe('comment submit rules', () => {
  test.each([
    ['an empty comment', '', false],
    ['blanks only', '   ', true],
    ['a comment', 'Good work', true],
  ])('%s is sent: %p', (_label, text, sent) => {
    expect(shouldSubmit(text)).toBe(sent);
  });

  test.each([
    ['an empty bar gets the comment back', 'Tidy up', '', 'Tidy up'],
    ['text typed since stays after it', 'Tidy up', 'and sweep', 'Tidy up and sweep'],
  ])('after a failed send, %s', (_label, sent, typed, expected) => {
    expect(draftAfterFailure(sent, typed)).toBe(expected);
  });
});
