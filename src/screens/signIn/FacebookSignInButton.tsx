import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { Colors } from '../../app/theme';
import { hiddenFromReaders, inEnglish, slop } from '../../components/accessibility';
import { FontAwesome } from '../../components/icons';
import { showAlert } from '../../platform/alert';
import { facebookLogin } from '../../platform/facebook';
import type { SignUpProfile } from '../../service/types';
import { buildSignUpProfile } from './signUpProfile';
import { textPoints } from '../../app/textPoints';

export interface FacebookSignInButtonProps {
  /** Called once per tap, with the sign-up record, after the login and the profile both came. */
  onSuccess: (profile: SignUpProfile) => void;
}

/** Runs the Facebook login and reads the reader's profile. */
export function FacebookSignInButton({ onSuccess }: FacebookSignInButtonProps) {
  const styles = useStyles();
  const signIn = async () => {
    const outcome = await facebookLogin();
    switch (outcome.kind) {
      case 'denied':
        console.log('Login fail with error: ' + outcome.reason);
        showAlert('No Permission');
        return;
      case 'cancelled':
        showAlert('Canceled By User');
        return;
      case 'error':
        showAlert('Unable To Login');
        return;
      case 'ok':
        onSuccess(buildSignUpProfile(outcome.profile, outcome.accessToken));
    }
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...inEnglish}
      accessibilityLabel="Sign In With Facebook"
      style={styles.button}
      onPress={signIn}
      {...slop(1)}
    >
      <FontAwesome name="facebook" size={22} color={Colors.noticeText} {...hiddenFromReaders} />
      <Text style={styles.label}>Sign In With Facebook</Text>
    </TouchableOpacity>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.fb,
      borderRadius: 4,
      paddingVertical: 12,
      paddingHorizontal: 20,
      elevation: 4,
      shadowColor: c.black,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.3,
      shadowRadius: 3,
    },
    label: { color: c.noticeText, fontSize: textPoints(16), fontWeight: 'bold', marginLeft: 12 },
  }),
);
