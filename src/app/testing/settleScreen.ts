// Test-only: the navigators and lists redraw on timers of their own, which must not land after a test.
import { act } from '@testing-library/react-native';

/**
 * Lets those timers run inside act: the tab bar settles 32 ms after it is drawn or changes tab, a list
 * draws its next cells 50 ms after it redraws. Timers fire in order of their due time, so a longer wait
 * begun after them always ends after them.
 */
export const settleScreen = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
