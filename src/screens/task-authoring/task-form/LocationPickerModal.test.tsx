/*
 * Checks the location picker by itself: its rows, its three text filters, its two empty messages
 * and its reset after hiding. Rows are read back as test ids, so a case can compare which
 * locations are left and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LocationRecord } from '@/records/records';
import { loadIconFonts } from '@/global/components/testing/loadIconFonts';

import LocationPickerModal from './LocationPickerModal';

beforeAll(loadIconFonts);

/**
 * The id doubles as the sample size, so place 2 must read "Office, Sample Size 2".
 */
const place = (
  id: number,
  zone: string,
  floor: string,
  unit: string,
  name = 'Apartment',
): LocationRecord => ({
  id,
  zone,
  floor,
  unit,
  unitType: { name, sample_size: id, project: { id: 1 } },
});

/**
 * Chosen to overlap: two zones contain an "a" in different cases, two contain a "B" but sit on
 * different floors, and units 201 and 20B share their first two characters.
 */
const locations = [
  place(1, 'A1', '2', '201'),
  place(2, 'Tower a', '12', '1201', 'Office'),
  place(3, 'B', '2', '20B'),
  place(4, 'Block B', '3', '301'),
];

const rows = () => screen.queryAllByTestId(/^location-row-/).map((row) => row.props.testID);
const typeInto = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`location-filter-${key}`), text);

describe('LocationPickerModal', () => {
  test('shows each location on two lines and reports a tapped row without closing itself', () => {
    const onConfirm = jest.fn();
    render(<LocationPickerModal isVisible data={locations} onConfirm={onConfirm} />);
    expect(screen.getByText('Select Location')).toBeOnTheScreen();
    expect(screen.getByText('Block/Zone Tower a, Floor 12, Unit 1201')).toBeOnTheScreen();
    expect(screen.getByText('Office, Sample Size 2')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Block/Zone B, Floor 2, Unit 20B'));
    expect(onConfirm).toHaveBeenCalledWith(3);
    // The full list is still there after the tap, since closing is left to the parent through
    // isVisible.
    expect(rows()).toHaveLength(4);
  });

  test.each([
    [
      'a lower-case block letter matches A1 and Tower a',
      [['block', 'a']],
      ['location-row-1', 'location-row-2'],
    ],
    [
      'block B and floor 2 together',
      [
        ['block', 'B'],
        ['floor', '2'],
      ],
      ['location-row-3'],
    ],
    ['a unit filter in small letters', [['unit', '20b']], ['location-row-3']],
  ])('%s', (_case, typed, expected) => {
    render(<LocationPickerModal isVisible data={locations} />);
    // Filters add up: "B" alone leaves rows 3 and 4, and floor 2 then removes row 4.
    typed.forEach(([key, text]) => typeInto(key, text));
    expect(rows()).toEqual(expected);
  });

  test.each([
    [
      'a project without locations',
      [] as LocationRecord[],
      'Sorry, this project is currently has no\n locations. Please contact your\n administrator',
    ],
    [
      'filters that match nothing',
      locations,
      'Sorry, there were no results matching\n your filters, Please try again.',
    ],
  ])('%s shows "No Locations Found" and why', (_case, data, message) => {
    render(<LocationPickerModal isVisible data={data} />);
    // Typing an empty text keeps the first case unfiltered, so its message is due to the missing
    // data. No zone contains "Z".
    typeInto('block', data.length === 0 ? '' : 'Z');
    expect(screen.getByText('No Locations Found')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('after hiding, the filters are empty again and the whole list shows', () => {
    // Switched on before the first render, so timers the modal starts run on the fake clock.
    jest.useFakeTimers();
    const { rerender } = render(<LocationPickerModal isVisible data={locations} />);
    typeInto('block', 'Tower');
    typeInto('unit', '12');
    expect(rows()).toEqual(['location-row-2']);
    rerender(<LocationPickerModal isVisible={false} data={locations} />);
    // Lets the hiding finish, as the filters are expected to be empty after it.
    act(() => jest.advanceTimersByTime(1000));
    rerender(<LocationPickerModal isVisible data={locations} />);
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(screen.getByTestId('location-filter-block').props.value).toBe('');
    expect(screen.getByTestId('location-filter-unit').props.value).toBe('');
    expect(rows()).toHaveLength(4);
  });

  test('locations that arrive while it is open are shown', () => {
    const { rerender } = render(<LocationPickerModal isVisible data={[]} />);
    expect(screen.getByText('No Locations Found')).toBeOnTheScreen();
    // The same mounted modal gets new data, so a list copied once at mount would fail here.
    rerender(<LocationPickerModal isVisible data={locations} />);
    expect(rows()).toHaveLength(4);
  });
});
