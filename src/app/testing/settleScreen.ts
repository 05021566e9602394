// Test-only: the navigators and lists redraw on timers of their own, which must not land after a test.
import { act } from '@testing-library/react-native';

/** Longer than any one of those timers: a list draws its next cells 50 ms after it redraws. */
const ROUND_MS = 60;
/** The longest chain seen: an animation frame, the animation's end, the tab bar's 32 ms timer. */
const ROUNDS = 3;

/**
 * Lets those timers run inside act. Each round begins only after the timers due before it have run,
 * and is longer than any one of them, so the rounds outlast a chain of timers each set by the one
 * before, however late a busy machine runs them.
 */
export async function settleScreen(): Promise<void> {
  for (let round = 0; round < ROUNDS; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, ROUND_MS)));
  }
}
