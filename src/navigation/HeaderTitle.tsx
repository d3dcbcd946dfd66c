import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function HeaderTitle() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tezvarta</Text>
    </View>
  );
}
