import { StyleSheet, Text, View } from 'react-native';

/** Temporary start screen until the navigation shell lands. */
export default function AppRoot() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Tezvarta</Text>
      <Text>तेज़वार्ता समाचार ऐप — the reader’s screens are being built.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: 'bold', color: '#EB3F57' },
});
