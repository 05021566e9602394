/*
 * Checks what AlertBanner draws for a mode and how its two buttons behave. The glyph tests read
 * the properties that reach the FontAwesome5 component, after the banner has merged its defaults,
 * the mode's glyph and the caller's settings. The look tests flatten the rendered styles, and the
 * action tests press the buttons through their label or text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import AlertBanner from './AlertBanner';
import { loadIconFonts } from '../testing/loadIconFonts';
import { iconSets } from '../app-icon/iconSets';

const { FontAwesome5 } = iconSets;

beforeAll(loadIconFonts);

/**
 * Returns an empty list when nothing matches, which lets a test assert that no glyph is drawn. The
 * dismiss button's "times" glyph comes from the same set and would be counted too, so the glyph
 * tests leave showDismiss off.
 */
const glyphs = () => screen.UNSAFE_queryAllByType(FontAwesome5).map((g) => g.props);

describe('AlertBanner glyph layering', () => {
  test('error mode draws the solid exclamation glyph, size 18, in RED_BOLD', () => {
    render(<AlertBanner mode="error" text="Failed" />);
    expect(glyphs()).toEqual([
      expect.objectContaining({ name: 'exclamation-circle', solid: true, size: 18, color: '#C9302C' }),
    ]);
  });

  // Merging goes key by key: the caller's name replaces "exclamation-circle", while solid, size
  // and colour survive because iconProps does not mention them.
  test('error mode with another glyph keeps solid and RED_BOLD', () => {
    render(<AlertBanner mode="error" text="Failed" iconProps={{ name: 'building' }} />);
    expect(glyphs()).toEqual([
      expect.objectContaining({ name: 'building', solid: true, size: 18, color: '#C9302C' }),
    ]);
  });

  // Success has no glyph of its own, so one appears here because the caller names it. Its 15 and
  // #333333 replace the merged defaults of 18 and white.
  test('the caller wins over the mode for size and colour', () => {
    render(
      <AlertBanner
        mode="success"
        text="Done"
        iconProps={{ name: 'clipboard-check', size: 15, color: '#333333' }}
      />,
    );
    expect(glyphs()).toEqual([
      expect.objectContaining({ name: 'clipboard-check', size: 15, color: '#333333' }),
    ]);
  });

  // Without a name from the mode or the caller there is nothing to draw. "other" is not a known
  // mode and goes through the default look.
  test.each(['success', 'warning', 'default', 'other'])(
    '%s mode without iconProps draws no glyph',
    (mode) => {
      render(<AlertBanner mode={mode} text="Plain" />);
      expect(glyphs()).toEqual([]);
    },
  );

  test('hideIcon drops even the error glyph', () => {
    render(<AlertBanner mode="error" text="Failed" hideIcon />);
    expect(glyphs()).toEqual([]);
  });
});

describe('AlertBanner looks', () => {
  // The "unknown" row repeats the colours of "default", which pins the fallback for unlisted
  // modes.
  test.each([
    ['error', '#F9C9C3', '#C9302C'],
    ['success', '#5CB85C', '#FFFFFF'],
    ['warning', '#DAA520', '#FFFFFF'],
    ['default', '#898C93', '#FFFFFF'],
    ['unknown', '#898C93', '#FFFFFF'],
  ])('%s: band %s, text %s at size 12', (mode, band, tint) => {
    render(<AlertBanner mode={mode} text="Statement" />);
    expect(StyleSheet.flatten(screen.getByTestId('alert-banner').props.style).backgroundColor).toBe(band);
    expect(StyleSheet.flatten(screen.getByText('Statement').props.style)).toMatchObject({
      color: tint,
      fontSize: 12,
    });
  });
});

describe('AlertBanner actions', () => {
  // The first render passes both handlers without the show flags, proving that a handler alone
  // does not bring its button up.
  test('dismiss and details are shown only when asked and call their own handlers', () => {
    const onDismiss = jest.fn();
    const onPressDetails = jest.fn();
    const { rerender } = render(
      <AlertBanner text="x" onDismiss={onDismiss} onPressDetails={onPressDetails} />,
    );
    expect(screen.queryByLabelText('Dismiss')).toBeNull();
    expect(screen.queryByText('VIEW DETAILS')).toBeNull();

    rerender(
      <AlertBanner text="x" showDismiss showDetails onDismiss={onDismiss} onPressDetails={onPressDetails} />,
    );
    fireEvent.press(screen.getByText('VIEW DETAILS'));
    expect(onPressDetails).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // No mode is given, so the banner's tint is white; the link still has its own red.
    expect(StyleSheet.flatten(screen.getByText('VIEW DETAILS').props.style).color).toBe('#C9302C');
  });
});
