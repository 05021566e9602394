/*
 * Renders the filter box by itself and checks how it answers taps, what it tells screen readers
 * and how it holds a long text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/global/components/testing/loadIconFonts';

import FilterDropdown from './FilterDropdown';

beforeAll(loadIconFonts);

describe('FilterDropdown', () => {
  // The last two values are the number of `onPress` calls after one tap and whether the chevron is
  // drawn.
  test.each([
    ['enabled', false, 1, true],
    ['disabled', true, 0, false],
  ])('%s: taps reach onPress, the chevron shows', (_look, isDisabled, presses, chevron) => {
    const onPress = jest.fn();
    render(
      <FilterDropdown
        text="All Projects"
        accessibilityLabel="Project filter"
        showIcon
        iconProps={{ name: 'building' }}
        isDisabled={isDisabled}
        onPress={onPress}
      />,
    );
    // Finding the box by its name also checks that the label and the text are joined with a comma.
    const box = screen.getByRole('button', { name: 'Project filter, All Projects' });
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(presses);
    if (isDisabled) expect(box).toBeDisabled();
    else expect(box).toBeEnabled();
    expect(screen.queryByTestId('filter-chevron') !== null).toBe(chevron);
  });

  test('shows a long text on one line', () => {
    render(<FilterDropdown text="[RR] Riverside Residences and the Long Annex" />);
    expect(screen.getByText('[RR] Riverside Residences and the Long Annex').props.numberOfLines).toBe(1);
  });
});
