/*
 * Checks where the toast is drawn when dialogs are open: in its own place with none, otherwise
 * inside the dialog opened last, and never in two places. The toast publishes its element to a
 * shared store, and an outlet draws it while that outlet is the top one; the toast itself draws
 * only while there is no outlet. The first tests use bare dialogs beside a toast, and the last
 * goes through a failed logout in the app's real screens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';

import * as sessionApi from '@/api/session';
import { FakeServer, signedInSession, tearDownTenant } from '@/api/testing/fakeServer';
import { placeholderScreens, renderWithApp } from '@/app/testing/renderWithApp';
import MainContainer from '@/global/containers/main/MainContainer';
import User, { userScreenOptions } from '@/global/containers/settings/User';
import { configureHttpClient } from '@/platform/httpClient';

import BaseModal from '../base-modal/BaseModal';
import Toast, { type ToastHandle } from './Toast';
import { ToastHolder } from './ToastHolder';

// The registered toast and the spy on the session API both live at module level, so they are
// undone here to keep them out of the next test.
afterEach(() => {
  ToastHolder.setToast(null);
  tearDownTenant();
  jest.restoreAllMocks();
});

/**
 * Gives the dialogs in tree order as they are now; call it again after a rerender.
 */
const dialogs = () => screen.UNSAFE_queryAllByType(Modal);

/**
 * The title is the key, so titles must differ, and a dialog that stays in the list keeps its
 * mounted instance and its place in the opening order.
 */
function DialogOverApp({ dialogs: open }: { dialogs: string[] }) {
  return (
    <>
      {open.map((title) => (
        <BaseModal key={title} isVisible title={title} />
      ))}
    </>
  );
}

function renderWithToast(open: string[]) {
  const ref = createRef<ToastHandle>();
  const view = render(
    <>
      <DialogOverApp dialogs={open} />
      <Toast ref={ref} />
    </>,
  );
  ToastHolder.setToast(ref.current);
  return {
    ...view,
    // Repeats the same tree shape, so React keeps the mounted Toast with its message and phase.
    // The handle registered above therefore still works after the dialogs change.
    rerenderDialogs: (next: string[]) =>
      view.rerender(
        <>
          <DialogOverApp dialogs={next} />
          <Toast ref={ref} />
        </>,
      ),
  };
}

describe('the toast above dialogs', () => {
  test('with no dialog open it is drawn in place, outside any dialog', () => {
    renderWithToast([]);
    act(() => ToastHolder.show('Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(dialogs()).toHaveLength(0);
  });

  test('is drawn inside the open dialog, once', () => {
    renderWithToast(['Are you sure?']);
    act(() => ToastHolder.show('Saved'));
    // A count of 1 shows that the toast has stopped drawing in its own place; otherwise the text
    // would be found twice.
    expect(screen.getAllByText('Saved')).toHaveLength(1);
    expect(within(dialogs()[0]).getByText('Saved')).toBeOnTheScreen();
  });

  test('with two dialogs open it is drawn in the one opened last', () => {
    const view = renderWithToast(['First']);
    // The second dialog is added in a later render, so its outlet certainly opens after the first
    // one's.
    view.rerenderDialogs(['First', 'Second']);
    act(() => ToastHolder.show('Saved'));
    const [first, second] = dialogs();
    expect(within(second).getByText('Saved')).toBeOnTheScreen();
    expect(within(first).queryByText('Saved')).toBeNull();
  });

  // The message is held by the Toast, not by the outlet, so closing the dialog changes only where
  // it is drawn.
  test('goes back in place when the dialog has gone, and keeps showing', () => {
    const view = renderWithToast(['Are you sure?']);
    act(() => ToastHolder.show('Saved'));
    view.rerenderDialogs([]);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  // The toast publishes only when its message changes, so an outlet that opens later has to pick
  // up the element already in the store.
  test('a message shown before the dialog opened moves into it', () => {
    const view = renderWithToast([]);
    act(() => ToastHolder.show('Saved'));
    view.rerenderDialogs(['Are you sure?']);
    expect(within(dialogs()[0]).getByText('Saved')).toBeOnTheScreen();
  });
});

test('"Can\'t logout yet !" shows above the logout confirmation that stays open', async () => {
  const server = new FakeServer();
  server.on('DELETE', '/api/attendance_based_assignment/notification_tokens', { status: 200 });
  configureHttpClient({ fetch: server.fetch });
  // The call itself succeeds and returns a function that rejects when run. With the DELETE above
  // answered by 200, this is the one failure staged here.
  jest.spyOn(sessionApi, 'logout').mockReturnValueOnce(async () => {
    throw new Error('boom');
  });
  // The real Main and User come after the spread, so they replace any placeholders of the same
  // name.
  renderWithApp({
    route: 'User',
    preloadedState: { session: signedInSession(), firebaseToken: { token: 'push-1' } },
    screens: {
      ...placeholderScreens,
      Main: { component: MainContainer },
      User: { component: User, options: userScreenOptions },
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  const confirmation = await screen.findByText('Are you sure you want to logout?');
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

  // The failure arrives through a rejected promise, so the message has to be waited for.
  await waitFor(() => expect(screen.getByText("Can't logout yet !")).toBeOnTheScreen());
  // Other dialogs may be mounted as well, so the confirmation is found by its text. The element
  // found before the press must still be on screen, which shows that the dialog stayed open.
  const dialog = dialogs().find((modal) => within(modal).queryByText('Are you sure you want to logout?'));
  expect(confirmation).toBeOnTheScreen();
  expect(within(dialog!).getByText("Can't logout yet !")).toBeOnTheScreen();
});
