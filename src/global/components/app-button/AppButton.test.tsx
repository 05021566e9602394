/*
 * Checks how AppButton looks, takes presses and limits its label's growth, by rendering it and
 * reading the props that come out. The button is drawn in layers, so the helpers below read each
 * one apart: the touchable with its touch box, the absolutely placed face behind, and the label.
 * Sizes here are style values; no text is measured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import AppButton, { type AppButtonProps } from './AppButton';

const button = () => screen.getByRole('button');
/**
 * Flattening merges the style array with later entries winning, so this is the look left after the
 * defaults, the type's colours and the caller's style are combined.
 */
const look = () => StyleSheet.flatten(screen.getByTestId('app-button-face').props.style);
const box = () => StyleSheet.flatten(button().props.style);
const label = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);

describe('AppButton looks', () => {
  // Each row lists only the properties it cares about, since toMatchObject ignores the rest. In
  // the last row the caller's border colour replaces the blue that an outline button takes from
  // the default color.
  test.each<[string, Partial<AppButtonProps>, object, object]>([
    [
      'fill by default',
      {},
      { height: 40, borderRadius: 5, backgroundColor: '#1E74BF' },
      { color: '#FFFFFF', fontFamily: 'Montserrat-Medium', fontSize: 14 },
    ],
    [
      'outline',
      { type: 'outline', color: '#EA3923' },
      { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#EA3923' },
      { color: '#EA3923' },
    ],
    [
      "the caller's styles last",
      {
        type: 'outline',
        style: { borderColor: '#333333', height: 50 },
        textStyle: { color: '#5CB85C', fontSize: 12 },
      },
      { borderColor: '#333333', height: 50 },
      { color: '#5CB85C', fontSize: 12 },
    ],
  ])('%s', (_case, props, box, text) => {
    render(<AppButton {...props}>SAVE</AppButton>);
    expect(look()).toMatchObject(box);
    expect(label('SAVE')).toMatchObject(text);
  });

  // The box grows by (44 - 40) / 2 = 2 on each side and the margins shrink by as much: 16 becomes
  // 14 above, while below marginVertical stands in for the absent marginBottom and 8 becomes 6. At
  // height 50 the growth is clamped to 0, so nothing shifts.
  test.each<[string, object, object, object]>([
    ['alone', {}, { height: 40, top: 2 }, { height: 44, marginTop: -2, marginBottom: -2 }],
    [
      'with margins and a flex of its own',
      { flex: 1, marginTop: 16, marginVertical: 8 },
      { height: 40, top: 2 },
      { height: 44, flex: 1, marginTop: 14, marginBottom: 6 },
    ],
    ['drawn taller than a thumb needs', { height: 50 }, { height: 50, top: 0 }, { height: 50, marginTop: 0 }],
  ])(
    '%s, the face keeps its drawn height and place in a touch box of at least 44',
    (_case, style, face, touch) => {
      render(<AppButton style={style}>SAVE</AppButton>);
      expect(look()).toMatchObject(face);
      expect(box()).toMatchObject(touch);
    },
  );

  test('a fill button has no border; raised by default, flat with isRaised off', () => {
    const { rerender } = render(<AppButton>SAVE</AppButton>);
    expect(look().borderWidth).toBeUndefined();
    expect(look()).toMatchObject({ shadowOpacity: 0.4, shadowOffset: { width: 1, height: 2 } });
    rerender(<AppButton isRaised={false}>SAVE</AppButton>);
    // With isRaised off, a false entry takes the shadow's place in the style array, and flattening
    // skips it.
    expect(look().shadowOpacity).toBeUndefined();
    expect(look().elevation).toBeUndefined();
  });
});

describe('AppButton presses', () => {
  test('a press calls onPress; other properties reach the touchable', () => {
    const onPress = jest.fn();
    render(
      <AppButton onPress={onPress} testID="save" hitSlop={6}>
        SAVE
      </AppButton>,
    );
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button().props.hitSlop).toBe(6);
  });

  test('busy, it shows the indicator instead of the label and takes no presses', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <AppButton onPress={onPress} isLoading>
        LOGIN
      </AppButton>,
    );
    expect(screen.getByTestId('app-button-busy')).toBeTruthy();
    // The label stays in place, unseen, so the button keeps its size.
    expect(label('LOGIN').opacity).toBe(0);
    // The busy state also sets disabled, though the caller never passed it.
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();

    rerender(<AppButton onPress={onPress}>LOGIN</AppButton>);
    expect(screen.queryByTestId('app-button-busy')).toBeNull();
    expect(label('LOGIN').opacity).toBeUndefined();
    // The press starts on the label and bubbles up to the touchable's handler.
    fireEvent.press(screen.getByText('LOGIN'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test("a caller's accessibility state does not hide that the button is busy", () => {
    render(
      <AppButton isLoading accessibilityState={{ selected: true }}>
        LOGIN
      </AppButton>,
    );
    // The caller's state is spread first and busy and disabled are written after it, so selected
    // survives but cannot displace them.
    expect(button().props.accessibilityState).toMatchObject({ selected: true, busy: true, disabled: true });
  });
});

describe('AppButton with a large system font', () => {
  test('its label grows at most 1.3 times and keeps to one line inside the 40-point face', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(<AppButton>REQUEST OT</AppButton>);
    const text = screen.getByText('REQUEST OT');
    // The cap is the smaller of the two scales: with the system at 2, the label stops at 14 × 1.3
    // = 18.2 points instead of 28.
    expect(text.props).toMatchObject({ numberOfLines: 1, maxFontSizeMultiplier: 1.3 });
    // 14 points at 1.3 times, about 22 points of line, well inside the face.
    expect(look().height).toBe(40);
    jest.restoreAllMocks();
  });
});
