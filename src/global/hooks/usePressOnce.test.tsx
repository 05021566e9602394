/*
 * Checks the two promises of the hook: presses during a running action are dropped, and a failed
 * action frees the hook for another try.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePressOnce } from './usePressOnce';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return, which
 * the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('usePressOnce', () => {
  it('ignores presses while the action runs and reports busy until it ends', async () => {
    const pending = deferred<string>();
    const action = jest.fn(() => pending.promise);
    const { result } = renderHook(() => usePressOnce(action));

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both presses happen before a re-render, when the busy state is still false for the caller,
    // so only a ref can stop the second.
    act(() => {
      first = result.current[0]();
      second = result.current[0]();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current[1]).toBe(true);
    await expect(second).resolves.toBeUndefined();

    await act(async () => pending.resolve('sent'));
    await expect(first).resolves.toBe('sent');
    expect(result.current[1]).toBe(false);
  });

  it('accepts a new press after a failure, which reaches the caller', async () => {
    const action = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('ok');
    const { result } = renderHook(() => usePressOnce(action));

    // Awaiting the rejection inside `act` also flushes the busy flag's reset.
    await act(async () => {
      await expect(result.current[0]()).rejects.toThrow('offline');
    });
    expect(result.current[1]).toBe(false);
    await act(async () => {
      await expect(result.current[0]()).resolves.toBe('ok');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });
});
