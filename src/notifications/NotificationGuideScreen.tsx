import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function NotificationGuideScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Notification guide (being built)</Text>
    </View>
  );
}
