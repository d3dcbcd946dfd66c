import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function SignInScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign-in (being built)</Text>
    </View>
  );
}
