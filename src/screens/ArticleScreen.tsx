import { Text, View } from 'react-native';

/** Placeholder until this screen is built: says what it is. */
export function ArticleScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Article screen (being built)</Text>
    </View>
  );
}
