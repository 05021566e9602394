/*
 * Checks DialogHeader's two parts: the close button, found by role and name as assistive
 * technology would find it, and the title's size and font.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import DialogHeader from './DialogHeader';

describe('DialogHeader', () => {
  test('its close button is a labelled 44-point button that calls onClose once', () => {
    const onClose = jest.fn();
    render(<DialogHeader title="Changes waiting" onClose={onClose} />);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 44, height: 44 });
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The undefined row stands for a caller that gives no titleSize and expects the default of 18;
  // the other row shows that a given size, 21, is used unchanged.
  test.each([
    [undefined, 18],
    [21, 21],
  ])('a title size of %s draws the title at %s points in the medium family', (titleSize, drawn) => {
    render(<DialogHeader title="Rate this Worker" titleSize={titleSize} onClose={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Rate this Worker').props.style)).toMatchObject({
      fontSize: drawn,
      fontFamily: 'Montserrat-Medium',
    });
  });
});
