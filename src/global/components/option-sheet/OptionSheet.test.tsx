/*
 * Checks the option sheet in both looks: pressing a row or the backdrop must run one handler
 * alone, and the dialog must take its accessible name from the title or, without one, from the
 * label. The render helper shows a two-option sheet and hands back the mocks that the press test
 * counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import OptionSheet, { type OptionSheetLook } from './OptionSheet';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

function renderSheet(look: OptionSheetLook, title?: string) {
  const handlers = { first: jest.fn(), second: jest.fn(), onCancel: jest.fn() };
  render(
    <OptionSheet
      isVisible
      look={look}
      title={title}
      accessibilityLabel={title ? undefined : 'Choices'}
      onCancel={handlers.onCancel}
      options={[
        { label: 'First', glyph: 'camera', onPress: handlers.first },
        { label: 'Second', glyph: 'times', onPress: handlers.second },
      ]}
    />,
  );
  return handlers;
}

describe.each(['form', 'plain'] as const)('OptionSheet, %s rows', (look) => {
  test.each([
    ['"First"', 'First', 'first'],
    ['"Second"', 'Second', 'second'],
    ['the backdrop', 'Close dialog', 'onCancel'],
  ] as const)('%s calls its own handler and no other', (_case, button, called) => {
    const handlers = renderSheet(look);
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The handler keys match the table's third column, so pressing "First" expects the counts 1, 0
    // and 0.
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
  });

  test('is named by its title when it has one, else by its label', () => {
    renderSheet(look, 'Pick one');
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Pick one');
    // Unmounting first keeps the old title out of the tree, or the null check below would find it.
    screen.unmount();

    renderSheet(look);
    expect(screen.queryByText('Pick one')).toBeNull();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Choices');
  });
});
