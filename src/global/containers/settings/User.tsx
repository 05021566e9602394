/*
 * Draws the signed-in user's block and a Logout row, and runs the logout behind a confirmation.
 * Pressing the row only opens the dialog; confirming dispatches `signOut`, which removes the push
 * token, ends the session and resets local data in that order. Success leads to the Login screen,
 * and a failure in one of those steps is logged and shown as a toast.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '@/navigation/navigationService';
import AppIcon from '@/global/components/app-icon/AppIcon';
import AppText from '@/global/components/app-text/AppText';
import ConfirmModal from '@/global/components/confirm-modal/ConfirmModal';
import { ToastHolder } from '@/global/components/toast/ToastHolder';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { Palette } from '@/global/theme';
import { logger } from '@/platform/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectUser } from '@/store/slices/session';

import { signOut } from './signOut';
import UserBlock from './UserBlock';

export const userScreenOptions = { title: 'Settings' };

const LOGOUT_FAILED = "Can't logout yet !";

/** The Settings tab: who is signed in, and the logout. */
export default function User() {
  const { navigate } = useAppNavigation<'User'>();
  const dispatch = useAppDispatch();
  // Can lack a user or a profile. The optional chain below then hands `UserBlock` undefined, which
  // it draws as the default picture with empty texts.
  const user = useAppSelector(selectUser);
  // Within this component only Cancel sets this back to false. Confirming leaves it true, so after
  // a failed logout the dialog is still asked to show and Confirm can be pressed again.
  const [confirmVisible, setConfirmVisible] = useState(false);
  // `usePressOnce` ignores a second Confirm while the first `signOut` is running. The rejection is
  // handled inside the action, so the promise from `onConfirmLogout` does not reject for a failed
  // sign-out. The two handlers go to one `then`: an error thrown by `navigate` would not be
  // reported as a failed logout.
  const [onConfirmLogout] = usePressOnce(() =>
    dispatch(signOut()).then(
      () => navigate('Login'),
      (error: unknown) => {
        // A rejection may come from any of the three awaited steps, and the later ones do not run.
        // If `logout` rejects, for example, the push token step has finished but `resetApp` has
        // not started. The error itself goes to the log only; the user sees the fixed text.
        logger.warn('Logout did not complete', error);
        ToastHolder.show(LOGOUT_FAILED);
      },
    ),
  );

  return (
    <ScrollView style={styles.screen}>
      <UserBlock profile={user?.relationships?.profile} />
      <Pressable
        style={styles.entry}
        onPress={() => setConfirmVisible(true)}
        accessibilityRole="button"
        accessibilityLabel="Logout"
      >
        <AppIcon
          type="FontAwesome5"
          name="sign-out"
          size={16}
          color={Palette.BLUE}
          style={styles.entryIcon}
        />
        <AppText style={styles.entryText}>Logout</AppText>
      </Pressable>
      <ConfirmModal
        isVisible={confirmVisible}
        title="Are you sure you want to logout?"
        message="Logging out will delete all local data."
        onPressCancel={() => setConfirmVisible(false)}
        onPressConfirm={onConfirmLogout}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.GREY_MEDIUM,
  },
  entryIcon: { marginRight: 12 },
  entryText: { color: Palette.BLUE },
});
