/*
 * Checks that an enabled FormSwitch reports a flip and a disabled one reports nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import FormSwitch from './FormSwitch';

describe('FormSwitch', () => {
  test.each([
    [false, [true]],
    [true, []],
  ])('disabled %p: a flip reports %p', (disabled, reported) => {
    const onChange = jest.fn();
    render(<FormSwitch value={false} onChange={onChange} disabled={disabled} accessibilityLabel="OT" />);
    const control = screen.getByRole('switch', { name: 'OT' });

    if (disabled) expect(control).toBeDisabled();
    else expect(control).toBeEnabled();
    fireEvent(control, 'valueChange', true);

    // Takes the first argument of each call, so [true] means one call with true and [] means no
    // call.
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(reported);
  });
});
