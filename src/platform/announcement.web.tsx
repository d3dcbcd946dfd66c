import { StyleSheet, Text, View } from 'react-native';

/**
 * In a browser the message is the text of a polite live region, in the page from the start (a
 * region put in the page with its text is not read), unseen but not hidden from screen readers:
 * each new text is read out without moving the reader's focus.
 */
export function Announcement({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.unseen} aria-live="polite" accessibilityLiveRegion="polite" testID={testID}>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the layout and one pixel small, its text clipped away.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
