import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function HomeTabs() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home tabs (being built)</Text>
    </View>
  );
}
