/*
 * Opens the viewer route on a list of numbered photos and checks that title, pager, `onDelete` and
 * disk agree after deletions, swipes and zooming. The title is read from the native header and the
 * photo on view from the pager's props, so a mismatch between the two shows up. Jest does no
 * layout, so a case has to send the pager a size before its pages exist. Swipes are played by
 * calling the list's own callback, and zooming by firing the double-tap gesture.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { settleScreen } from '@/app/testing/settleScreen';

import { photoDisk, renderMedia } from '../testing/renderMedia';
import ZoomImagePager from './ZoomImagePager';

/**
 * Names count from 1 and indexes from 0: index 0 is `photo-1.jpg`, so the photo at index `at` is
 * `photo-${at + 1}.jpg`.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, uri: `file:///cache/photo-${i + 1}.jpg` }));

beforeEach(() => photoDisk.reset());

// The tab bar below the media screens and the pager's list redraw on timers of their own after the
// viewer opens or the route changes: the viewer opens settled, and each group of cases lets them run
// before the screen is taken down.

async function openViewer(count: number, imageIndex: number, onDelete?: (index: number) => void) {
  const view = renderMedia('ImageViewer', { data: photos(count), imageIndex, onDelete });
  // The title counts from 1: index 1 of three photos reads "2 of 3". An index outside the list
  // would wait here for a title such as "6 of 3", so those cases render the route themselves.
  await waitFor(() => expect(title()).toBe(`${imageIndex + 1} of ${count}`));
  layOutPager();
  await settleScreen();
  return view;
}

// Jest lays nothing out: the pager draws its pages once it knows its size.
const layOutPager = () =>
  fireEvent(screen.getByTestId('image-pager'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });

/** The title the viewer's header shows. */
const title = () =>
  screen
    .UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never)
    .map((header) => header.props.title as string)
    .find((text) => / of /.test(text));

/** The picture the pager shows, and every picture it holds. */
const pager = () => {
  // The pager's entries carry `url`, while the route's data carries `uri`.
  const { data, imageIndex } = screen.UNSAFE_getByType(ZoomImagePager).props;
  return { shown: data[imageIndex].url as string, all: data.map((image: { url: string }) => image.url) };
};

/** The delete sheet has faded out. */
const sheetClosed = () =>
  waitFor(() => expect(screen.queryByRole('button', { name: 'Delete Photo' })).toBeNull());

/**
 * Needs a viewer opened with `onDelete`, as the header has no delete button otherwise. Returns
 * once the sheet is gone, so that what follows sees the viewer alone.
 */
async function deleteShownPhoto() {
  fireEvent.press(screen.getByTestId('viewer-delete'));
  fireEvent.press(await screen.findByRole('button', { name: 'Delete Photo' }));
  await sheetClosed();
}

describe('deleting the photo on view', () => {
  afterEach(settleScreen);

  // `at` and `reported` are indexes in the list before the deletion. Deleting index 1 of three
  // moves photo-3 into its place, so the title is "2 of 2". Deleting index 2, the last, leaves no
  // photo there, so the viewer steps back to index 1, photo-2.
  test.each([
    { name: 'the second of three', count: 3, at: 1, reported: 1, title: '2 of 2', shown: 'photo-3' },
    { name: 'the last of three', count: 3, at: 2, reported: 2, title: '2 of 2', shown: 'photo-2' },
    { name: 'the first of two', count: 2, at: 0, reported: 0, title: '1 of 1', shown: 'photo-2' },
  ])(
    '$name: onDelete($reported), then $title on $shown',
    async ({ count, at, reported, title: expected, shown }) => {
      const onDelete = jest.fn();
      const view = await openViewer(count, at, onDelete);

      await deleteShownPhoto();

      expect(onDelete.mock.calls).toEqual([[reported]]);
      await waitFor(() => expect(title()).toBe(expected));
      expect(view.currentRoute()?.name).toBe('ImageViewer');
      expect(pager().shown).toBe(`file:///cache/${shown}.jpg`);
      // The pager must drop the photo altogether, not just move away from it.
      expect(pager().all).not.toContain(`file:///cache/photo-${at + 1}.jpg`);
    },
  );

  test('the only photo: onDelete(0) and the viewer closes', async () => {
    const onDelete = jest.fn();
    const view = await openViewer(1, 0, onDelete);

    await deleteShownPhoto();

    expect(onDelete.mock.calls).toEqual([[0]]);
    await waitFor(() => expect(view.currentRoute()?.name).toBe('MyTasksMain'));
  });

  test('two quick taps on "Delete Photo" delete one photo', async () => {
    const onDelete = jest.fn();
    await openViewer(3, 0, onDelete);
    fireEvent.press(screen.getByTestId('viewer-delete'));
    // The element is kept so that both presses reach the same row, without a new lookup while the
    // sheet fades.
    const row = await screen.findByRole('button', { name: 'Delete Photo' });
    fireEvent.press(row);
    fireEvent.press(row);
    expect(onDelete).toHaveBeenCalledTimes(1);
    await sheetClosed();
    // Checked again after the sheet has closed, in case the second press took effect late.
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  test('a deleted photo leaves no file behind; the other photo keeps its file', async () => {
    // Both files have to exist first, or their absence afterwards would prove nothing.
    photoDisk.put('/cache/photo-1.jpg');
    photoDisk.put('/cache/photo-2.jpg');
    renderMedia('ImageViewer', {
      data: [{ uri: 'file:///cache/photo-1.jpg' }, { uri: 'file:///cache/photo-2.jpg' }],
      // Does nothing on purpose: it brings up the delete button, and the file's removal must then
      // come from the viewer. No `imageIndex` is given either, and the first photo is the one
      // deleted.
      onDelete: () => {},
    });
    layOutPager();
    await deleteShownPhoto();
    await waitFor(() => expect(photoDisk.files()).toEqual(['/cache/photo-2.jpg']));
  });

  test('"Cancel" deletes nothing and leaves the title as it was', async () => {
    const onDelete = jest.fn();
    await openViewer(3, 1, onDelete);
    fireEvent.press(screen.getByTestId('viewer-delete'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await sheetClosed();

    expect(onDelete).not.toHaveBeenCalled();
    expect(title()).toBe('2 of 3');
  });
});

test('opened without onDelete, the header holds no delete button', async () => {
  await openViewer(2, 0);
  expect(screen.queryByTestId('viewer-delete')).toBeNull();
});

test('a swipe to the left-hand neighbour moves the title from 3 of 4 to 2 of 4', async () => {
  await openViewer(4, 2);
  const list = screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
  await act(async () => {
    // Reports index 1 as the page in view, as the list would after a swipe from index 2; the title
    // then reads 1 + 1 of 4.
    list.props.onViewableItemsChanged({ viewableItems: [{ index: 1, item: photos(4)[1] }], changed: [] });
  });
  expect(title()).toBe('2 of 4');
});

describe('a zoomed photo', () => {
  // Looked up anew at each use, to read the props of the latest render.
  const pagerList = () => screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
  // The gesture's id contains the photo's address, so the tap reaches that photo's page. The first
  // double tap zooms in and the next one makes the photo whole again.
  const doubleTap = (uri: string) =>
    act(() =>
      fireGestureHandler(getByGestureTestId(`zoom-double-tap:${uri}`), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );

  test('holds the pager still until it is whole again', async () => {
    await openViewer(3, 0);
    doubleTap('file:///cache/photo-1.jpg');
    expect(pagerList().props.scrollEnabled).toBe(false);
    doubleTap('file:///cache/photo-1.jpg');
    expect(pagerList().props.scrollEnabled).toBe(true);
  });

  test('deleted while zoomed, leaves the pager free to swipe to the other photos', async () => {
    await openViewer(3, 0, () => {});
    // The zoomed photo is deleted before a second double tap could end the zoom, so the deletion
    // itself has to free the pager.
    doubleTap('file:///cache/photo-1.jpg');
    expect(pagerList().props.scrollEnabled).toBe(false);

    await deleteShownPhoto();
    await waitFor(() => expect(title()).toBe('1 of 2'));

    expect(pagerList().props.scrollEnabled).toBe(true);
    await act(async () => {
      // Scrolling being enabled is not enough: the title must also follow a swipe to index 1 of
      // the two photos left.
      pagerList().props.onViewableItemsChanged({ viewableItems: [{ index: 1 }], changed: [] });
    });
    expect(title()).toBe('2 of 2');
  });
});

describe('opened on an index outside the list', () => {
  // The index is brought to the nearest end: 5 becomes 2 in a list of three and -1 becomes 0.
  // `onDelete` must report that corrected index, not the one passed in.
  test.each([
    { name: 'past the end', imageIndex: 5, title: '3 of 3', reported: 2, after: '2 of 2' },
    { name: 'below 0', imageIndex: -1, title: '1 of 3', reported: 0, after: '1 of 2' },
  ])('$name: shows $title, and a deletion removes that photo', async (c) => {
    const onDelete = jest.fn();
    renderMedia('ImageViewer', { data: photos(3), imageIndex: c.imageIndex, onDelete });
    await waitFor(() => expect(title()).toBe(c.title));
    layOutPager();

    await deleteShownPhoto();

    expect(onDelete.mock.calls).toEqual([[c.reported]]);
    await waitFor(() => expect(title()).toBe(c.after));
    // `reported` 2 stands for photo-3 and 0 for photo-1, the photos named by the titles before the
    // deletion.
    expect(pager().all).not.toContain(`file:///cache/photo-${c.reported + 1}.jpg`);
  });
});
