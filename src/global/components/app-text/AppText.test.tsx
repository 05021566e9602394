/*
 * Renders AppText and checks the style that takes effect on the text node. The cases cover the
 * choice of family by weight, the default colour, the precedence of the caller's style and the
 * passing on of other text properties.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AppText from './AppText';

/**
 * AppText hands over an array of styles; flattening merges it with later entries winning, as they
 * do when drawn.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  // "heavy" is no known weight and falls back to the regular family, while undefined takes the
  // "normal" default.
  test.each([
    ['normal', 'Montserrat-Regular'],
    ['medium', 'Montserrat-Medium'],
    ['semibold', 'Montserrat-SemiBold'],
    ['bold', 'Montserrat-Bold'],
    ['heavy', 'Montserrat-Regular'],
    [undefined, 'Montserrat-Regular'],
  ])('weight %s draws in %s without synthetic bolding', (weight, family) => {
    render(<AppText fontWeight={weight}>label</AppText>);
    expect(styleOf('label').fontFamily).toBe(family);
    expect(styleOf('label').fontWeight).toBeUndefined();
  });

  test('draws in #333333 unless the style says otherwise', () => {
    render(<AppText>plain</AppText>);
    expect(styleOf('plain').color).toBe('#333333');
  });

  test('the style is applied last and wins over colour and family', () => {
    render(
      <AppText fontWeight="bold" style={{ color: '#FFFFFF', fontFamily: 'Montserrat-Medium', fontSize: 18 }}>
        styled
      </AppText>,
    );
    expect(styleOf('styled')).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'Montserrat-Medium',
      fontSize: 18,
    });
  });

  test('passes other text properties through', () => {
    const onPress = jest.fn();
    render(
      <AppText numberOfLines={1} onPress={onPress}>
        passed
      </AppText>,
    );
    expect(screen.getByText('passed').props.numberOfLines).toBe(1);
    screen.getByText('passed').props.onPress();
    expect(onPress).toHaveBeenCalled();
  });
});
