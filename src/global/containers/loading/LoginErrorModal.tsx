import { StyleSheet } from 'react-native';

import AppButton from '@/global/components/app-button/AppButton';
import AppText from '@/global/components/app-text/AppText';
import BaseModal from '@/global/components/base-modal/BaseModal';
import { usePressOnce } from '@/global/hooks/usePressOnce';
import { logger } from '@/platform/logger';
import { useAppDispatch } from '@/store/hooks';

import { signOut } from '../settings/signOut';

export interface LoginErrorModalProps {
  isVisible: boolean;
  /** After "Back to Login": whether the sign-out went through (the caller opens the login) or failed. */
  onDone: (signedOut: boolean) => void;
}

const doNothing = () => undefined;

/** The server refused the initial load: the only way on is to sign out. */
export default function LoginErrorModal({ isVisible, onDone }: LoginErrorModalProps) {
  const dispatch = useAppDispatch();
  // A second press while the first sign-out runs would send the removals twice.
  const [onPressBackToLogin, signingOut] = usePressOnce(() =>
    dispatch(signOut()).then(
      () => onDone(true),
      (error: unknown) => {
        logger.warn('Could not sign out after the failed load', error);
        onDone(false);
      },
    ),
  );

  return (
    <BaseModal
      isVisible={isVisible}
      size="small"
      title="Login Error"
      onCancel={doNothing}
      onBackButtonPress={doNothing}
      onBackdropPress={doNothing}
    >
      <AppText style={styles.message}>
        You have no permission to use this app. Please contact your company administrator.
      </AppText>
      <AppButton isRaised={false} isLoading={signingOut} onPress={() => void onPressBackToLogin()}>
        Back to Login
      </AppButton>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', marginBottom: 20 },
});
