/*
 * Lays out the second login step: the domain chip, user name, password and the login button. It
 * holds no state of its own. Values and errors come in as props and each edit or press goes back
 * through a callback, so the typed text can outlive this step when its parent keeps it.
 */
import { StyleSheet } from 'react-native';

import AppButton from '@/global/components/app-button/AppButton';
import AppText from '@/global/components/app-text/AppText';
import TextField from '@/global/components/text-field/TextField';

import DomainChip from './DomainChip';

interface Props {
  /**
   * Shown on the chip only; it is not edited in this step.
   */
  storedDomain: string;
  username: string;
  password: string;
  usernameError: string;
  passwordError: string;
  /**
   * Disables the chip and puts the button in its busy state. The two text fields do not receive
   * it.
   */
  isLoading: boolean;
  onChangeUsername: (text: string) => void;
  /**
   * Runs when the keyboard submits the user name. The password field has no such handler, so
   * `onPressLogin` is reached through the button alone.
   */
  onSubmitUsername: () => void;
  onChangePassword: (text: string) => void;
  onPressChip: () => void;
  onPressLogin: () => void;
}

export default function CredentialsStep({
  storedDomain,
  username,
  password,
  usernameError,
  passwordError,
  isLoading,
  onChangeUsername,
  onSubmitUsername,
  onChangePassword,
  onPressChip,
  onPressLogin,
}: Props) {
  return (
    <>
      <AppText fontWeight="medium" style={styles.title}>
        Log Into Your Account
      </AppText>
      <DomainChip domain={storedDomain} onPress={onPressChip} disabled={isLoading} />
      <TextField
        leftIconName="user-alt"
        leftIconType="FontAwesome5"
        placeholder="Username"
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
        returnKeyType="done"
        value={username}
        error={usernameError}
        onChangeText={onChangeUsername}
        onSubmitEditing={onSubmitUsername}
        containerStyle={styles.field}
        accessibilityLabel="Username"
      />
      <TextField
        leftIconName="lock-alt"
        leftIconType="FontAwesome5"
        placeholder="Password"
        autoCapitalize="none"
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        value={password}
        error={passwordError}
        onChangeText={onChangePassword}
        containerStyle={styles.field}
        accessibilityLabel="Password"
      />
      <AppButton isLoading={isLoading} onPress={onPressLogin}>
        Log In
      </AppButton>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, textAlign: 'center', marginBottom: 16 },
  field: { marginBottom: 16 },
});
