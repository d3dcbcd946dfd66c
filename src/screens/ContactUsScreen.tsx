import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function ContactUsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Contact form (being built)</Text>
    </View>
  );
}
