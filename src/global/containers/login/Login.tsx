/*
 * Signs a user in through two steps drawn in one screen. Continue checks the typed domain; once
 * the store holds a domain, the same screen redraws with the credentials fields, and a successful
 * login moves on to Loading. The typed texts, field errors and busy flags live here and go down to
 * the step components, and both steps share one banner for failures. Confirming a change of domain
 * resets the app's data and the stored domain, which brings the domain step back.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resetApp } from '@/api/appLoad';
import { firstErrorMessage } from '@/api/errors';
import { deleteNotificationToken } from '@/api/notificationTokens';
import { authenticate, checkDomain, resetDomain } from '@/api/session';
import { useAppNavigation } from '@/navigation/navigationService';
import AlertBanner from '@/global/components/alert-banner/AlertBanner';
import ConfirmModal from '@/global/components/confirm-modal/ConfirmModal';
import { Palette } from '@/global/theme';
import { revokeToken } from '@/notifications/pushNotificationService';
import { logger } from '@/platform/logger';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectFirebaseToken } from '@/store/slices/firebaseToken';
import { selectDomain } from '@/store/slices/session';

import CredentialsStep from './CredentialsStep';
import DomainStep from './DomainStep';
import LoginFooter from './LoginFooter';
import { CHANGE_DOMAIN_QUESTION, INVALID_DOMAIN, REQUIRED, SERVER_ERROR } from './loginTexts';

/** Domain step, then credentials step; which one shows follows the stored domain alone. */
export default function Login() {
  const { navigate } = useAppNavigation<'Login'>();
  const dispatch = useAppDispatch();
  const storedDomain = useAppSelector(selectDomain);
  const firebaseToken = useAppSelector(selectFirebaseToken);
  // Only the token held when the screen is first shown is cleaned up.
  const [registeredPushToken] = useState(firebaseToken);

  const [domain, setDomain] = useState(storedDomain);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [domainError, setDomainError] = useState('');
  const [usernameError, setUsernameError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [isLoadingDomain, setIsLoadingDomain] = useState(false);
  const [isLoadingLogin, setIsLoadingLogin] = useState(false);
  const [showBanner, setShowBanner] = useState(false);
  const [bannerText, setBannerText] = useState('');
  const [changeDomainModalVisible, setChangeDomainModalVisible] = useState(false);
  // A login reply can arrive many renders after the press, and its handler sees only the
  // storedDomain of the render it was made in. The ref gives it the present one; the effect below
  // has no dependency list, so it refreshes the ref after every render.
  const currentDomain = useRef(storedDomain);
  useEffect(() => {
    currentDomain.current = storedDomain;
  });

  // A token left registered by a session that ended without a logout.
  useEffect(() => {
    if (!registeredPushToken) return;
    // The server's record goes first, and the device token is revoked only if that worked; a
    // failure of either is logged and does not hold up signing in. The state above keeps no
    // setter, so a later token in the store does not start this again.
    dispatch(deleteNotificationToken())
      .then(() => revokeToken())
      .catch((error: unknown) => logger.warn('Could not remove the earlier push token', error));
  }, [dispatch, registeredPushToken]);

  const showError = (text: string) => {
    setBannerText(text);
    setShowBanner(true);
  };

  const onPressContinue = () => {
    // State set here shows only in the next render, so the check uses the local value: ' acme ' is
    // sent as 'acme', while a text of spaces becomes empty and stops at the required error without
    // a request.
    const trimmed = domain.trim();
    setDomain(trimmed);
    if (!trimmed) {
      setDomainError(REQUIRED);
      return;
    }
    setDomainError('');
    setIsLoadingDomain(true);
    dispatch(checkDomain(trimmed)).then(
      (reply) => {
        setIsLoadingDomain(false);
        // Only a 200 stores the domain; any other success leaves the user on this step.
        if (reply.status === 200) setShowBanner(false);
        else showError(INVALID_DOMAIN);
      },
      () => {
        setIsLoadingDomain(false);
        showError(INVALID_DOMAIN);
      },
    );
  };

  const onPressLogin = () => {
    const trimmedUsername = username.trim();
    setUsername(trimmedUsername);
    // Both fields are judged before the return, so two empty ones are marked together. The
    // password is not trimmed, since spaces can belong to it: a single space passes here, while
    // the same text as a username is refused.
    setUsernameError(trimmedUsername ? '' : REQUIRED);
    setPasswordError(password ? '' : REQUIRED);
    if (!trimmedUsername || !password) {
      setIsLoadingLogin(false);
      return;
    }
    setIsLoadingLogin(true);
    const domainAtStart = storedDomain;
    dispatch(authenticate(trimmedUsername, password)).then(
      () => navigate('Loading'),
      (error: unknown) => {
        setIsLoadingLogin(false);
        // Changing the domain while the login runs makes the two differ, for example 'acme' at the
        // press and 'beta' now. The error then belongs to a domain already left, so no banner
        // appears; the loading flag is cleared before this check, or the next credentials step
        // would still show as busy.
        if (currentDomain.current !== domainAtStart) return;
        showError(firstErrorMessage(error) ?? SERVER_ERROR);
      },
    );
  };

  const onConfirmChangeDomain = () => {
    // The field has its own copy of the domain; without this the domain step would open with the
    // old name typed in.
    setDomain('');
    setChangeDomainModalVisible(false);
    // Another tenant's workers, locations and drafts must not be offered to the next one.
    void dispatch(resetApp());
    dispatch(resetDomain());
  };

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.body}>
            <View style={styles.content}>
              {storedDomain ? (
                <CredentialsStep
                  storedDomain={storedDomain}
                  username={username}
                  password={password}
                  usernameError={usernameError}
                  passwordError={passwordError}
                  isLoading={isLoadingLogin}
                  onChangeUsername={setUsername}
                  onSubmitUsername={() => setUsername((text) => text.trim())}
                  onChangePassword={setPassword}
                  onPressChip={() => setChangeDomainModalVisible(true)}
                  onPressLogin={onPressLogin}
                />
              ) : (
                <DomainStep
                  domain={domain}
                  domainError={domainError}
                  isLoading={isLoadingDomain}
                  onChangeDomain={setDomain}
                  onSubmitDomain={() => setDomain((text) => text.trim())}
                  onPressContinue={onPressContinue}
                />
              )}
            </View>
          </View>
          <LoginFooter />
        </ScrollView>
      </KeyboardAvoidingView>
      {showBanner ? (
        <SafeAreaView edges={['top']} style={styles.banner} pointerEvents="box-none">
          <AlertBanner
            mode="error"
            text={bannerText}
            iconProps={{ name: 'exclamation-circle', solid: true }}
          />
        </SafeAreaView>
      ) : null}
      <ConfirmModal
        isVisible={changeDomainModalVisible}
        title={CHANGE_DOMAIN_QUESTION}
        message={CHANGE_DOMAIN_QUESTION}
        onPressCancel={() => setChangeDomainModalVisible(false)}
        onPressConfirm={onConfirmChangeDomain}
      />
    </View>
  );
}

/**
 * flexGrow lets the scroll content fill a tall window, so body takes the spare height, centres the
 * form and leaves the picture at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.WHITE },
  // On a short screen or above the keyboard the form and the picture scroll instead of overlapping.
  scroll: { flexGrow: 1 },
  body: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
  content: { paddingHorizontal: 32, width: '100%', maxWidth: 480, alignSelf: 'center' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
});
