/*
 * Checks the growing height through the drawn field, by sending it content sizes and reading back
 * its height and `scrollEnabled`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import FormTextArea from './FormTextArea';

// Puts the real font scale back, so a mocked 2 does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

const input = () => screen.getByLabelText('Remarks (optional)');
const height = () => StyleSheet.flatten(input().props.style).height;
/**
 * No text is laid out under test, so the size report is fired by hand.
 */
const reportContent = (contentHeight: number) =>
  fireEvent(input(), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 300, height: contentHeight } },
  });

describe('FormTextArea grows with its text, then scrolls', () => {
  test.each([
    // Android's font size setting: every line is taller by the scale, five of them too.
    [1, 60, [40, 60, false], [90, 90, false], [400, 100, true]],
    [2, 120, [80, 120, false], [180, 180, false], [400, 200, true]],
  ])('at font scale %s', (scale, empty, ...steps) => {
    // Mocked before the render, because the hook reads the scale while it renders.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    render(<FormTextArea label="Remarks (optional)" onChange={jest.fn()} />);
    expect(height()).toBe(empty);
    for (const [content, drawn, scrolls] of steps as unknown as [number, number, boolean][]) {
      reportContent(content);
      expect(height()).toBe(drawn);
      expect(input().props.scrollEnabled).toBe(scrolls);
    }
  });

  test('a disabled field cannot be typed into', () => {
    render(<FormTextArea label="Remarks (optional)" onChange={jest.fn()} isDisabled />);
    expect(input().props.editable).toBe(false);
  });
});
