/*
 * Covers the thumbnails alone and inside the attachments field, using the same four sample images.
 * Test ids are built from the position, so `thumbnail-2` is the third image and `thumbnail-3` the
 * last.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import ImageThumbnails from './ImageThumbnails';
import AttachmentsField from '../attachments-field/AttachmentsField';
import { loadIconFonts } from '../testing/loadIconFonts';

beforeAll(loadIconFonts);

const images = ['a', 'b', 'c', 'd'].map((id) => ({ id, uri: `file:///photos/${id}.jpg` }));

describe('ImageThumbnails', () => {
  test('tapping the third thumbnail reports index 2', () => {
    const onPressImage = jest.fn();
    render(<ImageThumbnails images={images} onPressImage={onPressImage} />);
    fireEvent.press(screen.getByTestId('thumbnail-2'));
    expect(onPressImage).toHaveBeenCalledWith(2);
  });

  test('draws one thumbnail per image in list order', () => {
    render(<ImageThumbnails images={images} />);
    // Reads the uris from the rendered Image elements, so a missing, doubled or reordered
    // thumbnail fails the comparison.
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri)).toEqual(
      images.map((i) => i.uri),
    );
  });
});

describe('AttachmentsField', () => {
  test('disabled, it shows the thumbnails but no "Upload" link', () => {
    const { rerender } = render(<AttachmentsField label="Attachments (optional)" images={images} />);
    // Finding the link while enabled first shows that its later absence is due to `disabled` and
    // not to a wrong text.
    expect(screen.getByText('Upload')).toBeTruthy();
    rerender(<AttachmentsField label="Attachments (optional)" images={images} disabled />);
    expect(screen.queryByText('Upload')).toBeNull();
    expect(screen.getByTestId('thumbnail-3')).toBeTruthy();
  });
});
