/*
 * Checks that the separator puts its size on the right dimension for its direction and takes its
 * colour from the props or the default.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Separator from './Separator';

describe('Separator', () => {
  test.each([
    [{}, { height: 1, backgroundColor: '#E2E3E7' }],
    [{ direction: 'vertical' as const, size: 2 }, { width: 2 }],
    [
      { color: '#1E74BF', size: 3 },
      { height: 3, backgroundColor: '#1E74BF' },
    ],
  ])('%j draws %j', (props, look) => {
    render(<Separator {...props} />);
    const style = StyleSheet.flatten(screen.getByTestId('separator').props.style);
    expect(style).toMatchObject(look);
  });

  // toMatchObject ignores extra keys, so the missing height of a vertical line needs its own
  // check.
  test('a vertical line has no height of its own', () => {
    render(<Separator direction="vertical" size={2} />);
    expect(StyleSheet.flatten(screen.getByTestId('separator').props.style).height).toBeUndefined();
  });
});
