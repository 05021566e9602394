/*
 * Plays scripted sign-in attempts against a throttle and compares each verdict with the expected
 * one. Every case has its own throttle and a fixed clock, so counts build up only within a case
 * and nothing expires. The final test moves the clock by hand to cover expiry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { LoginThrottle, type LoginVerdict } from './loginThrottle';

type Step = [user: string, client: string, password: 'wrong' | 'right', verdict: 'go' | 'held' | 'refused'];

/**
 * A verdict carries either retryAfterSeconds or holdMs, so the refusal has to be ruled out before
 * holdMs is read.
 */
const verdictName = (verdict: LoginVerdict) =>
  'retryAfterSeconds' in verdict ? 'refused' : verdict.holdMs > 0 ? 'held' : 'go';

const repeat = (count: number, step: Step): Step[] => Array(count).fill(step);

describe('sign-in throttling', () => {
  // With perUser at 4, wrong guesses for sue from clients a to d pass and the fifth, from e, is
  // held. With perClient at 5, client a may fail on five names and is refused at the sixth.
  const limits = { perUserAndClient: 3, perClient: 5, perUser: 4, slowDelayMs: 500 };
  const cases: { name: string; steps: Step[] }[] = [
    {
      name: 'one client guessing one name is refused past its limit; the same name from elsewhere is not',
      steps: [
        ...repeat(3, ['sue', 'a', 'wrong', 'go']),
        ['sue', 'a', 'right', 'refused'],
        ['sue', 'b', 'right', 'go'],
      ],
    },
    {
      name: 'guesses for one name spread over clients slow it down and never lock it; the right password clears them',
      steps: [
        ['sue', 'a', 'wrong', 'go'],
        ['sue', 'b', 'wrong', 'go'],
        ['sue', 'c', 'wrong', 'go'],
        ['sue', 'd', 'wrong', 'go'],
        ['sue', 'e', 'wrong', 'held'],
        ['sue', 'f', 'right', 'held'],
        ['sue', 'g', 'wrong', 'go'],
      ],
    },
    {
      name: 'one client trying many names is refused past its own limit',
      steps: [
        ...['ann', 'ben', 'cal', 'dev', 'eve'].map((user): Step => [user, 'a', 'wrong', 'go']),
        ['fay', 'a', 'right', 'refused'],
        ['fay', 'b', 'right', 'go'],
      ],
    },
    {
      name: 'a right password clears the failures of that name and client: wrong, wrong, right, wrong, wrong stays below',
      steps: [
        ...repeat(2, ['sue', 'a', 'wrong', 'go']),
        ['sue', 'a', 'right', 'go'],
        ...repeat(3, ['sue', 'a', 'wrong', 'go']),
        ['sue', 'a', 'wrong', 'refused'],
      ],
    },
  ];

  for (const { name, steps } of cases) {
    test(name, () => {
      const throttle = new LoginThrottle(limits, () => Date.parse('2025-03-10T02:00:00Z'));
      steps.forEach(([user, client, password, expected], index) => {
        // The call to begin already counts the attempt as a failure; a wrong password needs no
        // further report, and only succeeded takes the count back.
        const verdict = throttle.begin(user, client);
        assert.equal(verdictName(verdict), expected, `step ${index + 1}: ${user} from ${client}`);
        // A refused attempt never gets as far as the password check, so even the right password
        // clears nothing there.
        if (password === 'right' && expected !== 'refused') throttle.succeeded(user, client);
      });
    });
  }

  test('refusals end when the window has moved past the failures', () => {
    let now = Date.parse('2025-03-10T02:00:00Z');
    const throttle = new LoginThrottle({ ...limits, windowSeconds: 60 }, () => now);
    for (let index = 0; index < 3; index += 1) throttle.begin('sue', 'a');
    assert.deepEqual(throttle.begin('sue', 'a'), { retryAfterSeconds: 60 });
    // One millisecond beyond the 60-second window, so all three failures have dropped out. The
    // throttle sees the change because its clock function reads this variable at each call.
    now += 60_001;
    assert.deepEqual(throttle.begin('sue', 'a'), { holdMs: 0 });
  });
});
