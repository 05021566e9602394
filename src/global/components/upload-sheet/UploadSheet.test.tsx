/*
 * Renders the sheet with three mock handlers and checks that a press on the backdrop or on an
 * option reaches just the handler it belongs to, and that the title is shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import UploadSheet from './UploadSheet';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

function renderSheet() {
  const handlers = { onPressTakePhoto: jest.fn(), onPressSelectGallery: jest.fn(), onCancel: jest.fn() };
  render(<UploadSheet isVisible {...handlers} />);
  return handlers;
}

describe('UploadSheet', () => {
  test.each([
    ['the backdrop', 'modal-backdrop', 'onCancel'],
    ['"Take Photo"', 'Take Photo', 'onPressTakePhoto'],
    ['"Select from Gallery"', 'Select from Gallery', 'onPressSelectGallery'],
    ['"Cancel"', 'Cancel', 'onCancel'],
  ] as const)('%s calls %s and neither of the other two', (_case, target, called) => {
    const handlers = renderSheet();
    fireEvent.press(target === 'modal-backdrop' ? screen.getByTestId(target) : screen.getByText(target));
    // The other two handlers are counted as well, so a press wired to two callbacks fails: for
    // "Take Photo" the expected counts are 1, 0 and 0.
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === called ? 1 : 0);
    }
  });

  test('is titled "Upload Attachments"', () => {
    renderSheet();
    expect(screen.getByText('Upload Attachments')).toBeTruthy();
  });
});
