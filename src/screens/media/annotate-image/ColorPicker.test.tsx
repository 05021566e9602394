import { fireEvent, render, screen } from '@testing-library/react-native';

import { Palette } from '@/global/theme';

import ColorPicker from './ColorPicker';

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((circle) => circle.props.accessibilityState?.checked)
    .map((circle) => circle.props.accessibilityLabel);

describe('ColorPicker', () => {
  test('offers the five colours in order and reports the one tapped', () => {
    const onChange = jest.fn();
    render(<ColorPicker value={Palette.RED_BOLD} onChange={onChange} />);
    expect(screen.getAllByRole('radio').map((circle) => circle.props.accessibilityLabel)).toEqual([
      'Red',
      'Light red',
      'Yellow',
      'Green',
      'Blue',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Yellow' }));
    expect(onChange).toHaveBeenCalledWith(Palette.YELLOW);
  });

  test.each([
    ['a value checks its circle, whatever was tapped', Palette.BLUE, 'Blue'],
    ['without a value, the circle last tapped is checked', null, 'Green'],
  ])('%s', (_case, value, expected) => {
    render(<ColorPicker value={value} onChange={() => {}} />);
    expect(checked()).toEqual(value ? ['Blue'] : []);
    fireEvent.press(screen.getByRole('radio', { name: 'Green' }));
    expect(checked()).toEqual([expected]);
  });
});
