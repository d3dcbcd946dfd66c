import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function NotificationSettingsButton() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>⋮</Text>
    </View>
  );
}
