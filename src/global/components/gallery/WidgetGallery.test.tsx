/*
 * Runs the gallery in both of its modes, working a dialog in each, and checks how the query string
 * is turned into a mode and a size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import WidgetGallery from './WidgetGallery';
import { readGalleryParams } from './galleryParams';
import { loadIconFonts } from '../testing/loadIconFonts';

// Replaces the native picker module, so loading the gallery's date-time dialog needs no native
// code.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

beforeAll(loadIconFonts);

describe('WidgetGallery', () => {
  test('draws every section and confirms a multi-select pick', () => {
    render(<WidgetGallery search="?gallery=1" />);
    expect(screen.getByText('Form fields')).toBeTruthy();
    fireEvent.press(screen.getByText('MULTI SELECT'));
    fireEvent.press(screen.getByTestId('select-row-1'));
    fireEvent.press(screen.getByText('CONFIRM'));
    // Projects 2 and 5 are selected when the dialog opens, so pressing row 1 adds to them.
    expect(screen.getByTestId('gallery-result').props.children).toBe('Projects 1, 2, 5');
  });

  test('the select mode shows one dialog of the asked size', () => {
    render(<WidgetGallery search="?gallery=select&size=20" />);
    fireEvent.press(screen.getByText('OPEN 20'));
    // The bench passes no selected ids, so the count starts at zero.
    expect(screen.getByText('0 Selected')).toBeTruthy();
  });
});

describe('readGalleryParams', () => {
  // A size that is missing, negative or not a number falls back to 2000, and a missing mode to
  // "all".
  test.each([
    ['?gallery=1', { mode: 'all', size: 2000 }],
    ['?gallery=select&size=20', { mode: 'select', size: 20 }],
    ['?gallery=select&size=-4', { mode: 'select', size: 2000 }],
    ['?gallery=select&size=abc', { mode: 'select', size: 2000 }],
    ['', { mode: 'all', size: 2000 }],
  ])('%j gives %j', (search, expected) => {
    expect(readGalleryParams(search)).toEqual(expected);
  });
});
