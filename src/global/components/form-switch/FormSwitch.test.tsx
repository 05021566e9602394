/*
 * Puts the lone switch and the labelled row through the same cases, so both must show the same
 * state, name and track colour and report the same presses. The draw functions hide that one takes
 * its name from `accessibilityLabel` and the other from `label`. A last test covers the row's own
 * trait, a label that takes the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FormSwitch from './FormSwitch';
import FormSwitchRow from './FormSwitchRow';

/**
 * The track's style is an array that may hold `false`, so it is flattened before the colour is
 * read.
 */
const track = () => StyleSheet.flatten(screen.getByTestId('switch-track').props.style).backgroundColor;

describe.each([
  [
    'FormSwitch',
    (props: { value: boolean; disabled: boolean; onChange: (v: boolean) => void }) => (
      <FormSwitch {...props} accessibilityLabel="OT Task Request" />
    ),
  ],
  [
    'FormSwitchRow',
    (props: { value: boolean; disabled: boolean; onChange: (v: boolean) => void }) => (
      <FormSwitchRow {...props} label="OT Task Request" iconProps={{ name: 'clock' }} />
    ),
  ],
])('%s', (_name, draw) => {
  // `reported` lists the flags handed to `onChange`: one press on an off switch gives `[true]`, on
  // a disabled one `[]`.
  test.each([
    [false, false, [true], '#E2E3E7'],
    [true, false, [false], '#1E74BF'],
    [false, true, [], '#E2E3E7'],
  ])('on %p, disabled %p: a press reports %p', (value, disabled, reported, colour) => {
    const onChange = jest.fn();
    render(draw({ value, disabled, onChange }));
    const control = screen.getByRole('switch', { name: 'OT Task Request' });

    if (value) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    if (disabled) expect(control).toBeDisabled();
    else expect(control).toBeEnabled();
    expect(track()).toBe(colour);
    fireEvent.press(control);
    expect(onChange.mock.calls.map(([flag]) => flag)).toEqual(reported);
  });
});

test('the row is one control: pressing its label flips the switch', () => {
  const onChange = jest.fn();
  render(<FormSwitchRow label="OT Task Request" value={false} onChange={onChange} />);
  fireEvent.press(screen.getByText('OT Task Request'));
  expect(onChange).toHaveBeenCalledWith(true);
  expect(screen.getAllByRole('switch')).toHaveLength(1);
});
