import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function SideMenu() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Side menu (being built)</Text>
    </View>
  );
}
