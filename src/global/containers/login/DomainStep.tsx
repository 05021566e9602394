/*
 * Lays out the first login step: one field for the domain and a button to continue. Like the
 * credentials step it is fully controlled, so text, error and busy state come from the parent and
 * each event goes back to it.
 */
import { StyleSheet } from 'react-native';

import AppButton from '@/global/components/app-button/AppButton';
import AppText from '@/global/components/app-text/AppText';
import TextField from '@/global/components/text-field/TextField';

interface Props {
  domain: string;
  domainError: string;
  /**
   * Reaches the button only; the field stays editable while the domain is being checked.
   */
  isLoading: boolean;
  onChangeDomain: (text: string) => void;
  /**
   * Keyboard submit and button press are separate callbacks, so the parent can tidy the text on
   * submit without starting the check.
   */
  onSubmitDomain: () => void;
  onPressContinue: () => void;
}

export default function DomainStep({
  domain,
  domainError,
  isLoading,
  onChangeDomain,
  onSubmitDomain,
  onPressContinue,
}: Props) {
  return (
    <>
      <AppText fontWeight="medium" style={styles.title}>
        Welcome
      </AppText>
      <AppText style={styles.subtitle}>Enter your domain name</AppText>
      <TextField
        leftIconName="building"
        leftIconType="FontAwesome5"
        placeholder="Enter Domain Name"
        autoCapitalize="none"
        autoComplete="off"
        keyboardType="url"
        returnKeyType="done"
        value={domain}
        error={domainError}
        onChangeText={onChangeDomain}
        onSubmitEditing={onSubmitDomain}
        containerStyle={styles.field}
        accessibilityLabel="Domain name"
      />
      <AppButton isLoading={isLoading} onPress={onPressContinue}>
        Continue
      </AppButton>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, textAlign: 'center', marginBottom: 6 },
  subtitle: { textAlign: 'center', marginBottom: 24 },
  field: { marginBottom: 20 },
});
