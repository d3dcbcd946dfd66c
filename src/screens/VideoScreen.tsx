import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function VideoScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Video screen (being built)</Text>
    </View>
  );
}
