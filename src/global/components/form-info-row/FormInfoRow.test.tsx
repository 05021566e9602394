/*
 * Checks the read-only FormInfoRow and the editable FormTextArea, two form rows that share the
 * same icon column and layout.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FormInfoRow from './FormInfoRow';
import FormTextArea from '../form-text-area/FormTextArea';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

describe('FormInfoRow', () => {
  test('an empty text shows the label only; a number is shown', () => {
    const { rerender } = render(
      <FormInfoRow label="Remarks" text="" iconProps={{ name: 'comment-alt-lines' }} />,
    );
    // The pattern takes digits as well as letters, so a number drawn by mistake would also turn up
    // in this list.
    expect(screen.getAllByText(/[A-Za-z0-9]/).map((t) => t.props.children)).toEqual(['Remarks']);
    // Zero is the telling number: it is falsy, so a plain truth test on the text would hide it.
    rerender(<FormInfoRow label="Sample Size" text={0} hideIcon />);
    expect(screen.getByText('0')).toBeTruthy();
  });

  test('with hideIcon the icon column keeps its width, so labels line up', () => {
    render(
      <>
        <FormInfoRow label="With glyph" iconProps={{ name: 'suitcase' }} />
        <FormInfoRow label="Without glyph" hideIcon />
      </>,
    );
    // Matches come in render order, so the first column belongs to the row with the glyph.
    const [withGlyph, withoutGlyph] = screen.getAllByTestId('form-icon-column');
    expect(StyleSheet.flatten(withoutGlyph.props.style).width).toBe(
      StyleSheet.flatten(withGlyph.props.style).width,
    );
    expect(withoutGlyph.children).toEqual([]);
  });
});

describe('FormTextArea', () => {
  test('disabled, it cannot be typed into; enabled, each change reports the whole text', () => {
    const onChange = jest.fn();
    const { rerender } = render(<FormTextArea label="Remarks" onChange={onChange} isDisabled />);
    expect(screen.getByTestId('form-text-area').props.editable).toBe(false);
    rerender(<FormTextArea label="Remarks" onChange={onChange} value="abc" />);
    expect(screen.getByTestId('form-text-area').props.editable).toBe(true);
    // Calls the input's handler directly with the full new text, "abcd" and not just the added
    // "d", which is what onChange must receive.
    screen.getByTestId('form-text-area').props.onChangeText('abcd');
    expect(onChange).toHaveBeenCalledWith('abcd');
  });
});
