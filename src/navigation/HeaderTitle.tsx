import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';

import { Images } from '../assets';
import { LiveIndicator } from './LiveIndicator';

/**
 * Title of the home header: the logo at the left and the live-broadcast indicator at the right.
 * Each header has its own, and with it its own live socket.
 */
export function HeaderTitle() {
  return (
    <View style={styles.row}>
      <Image
        source={Images.logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityRole="image"
        accessibilityLabel="Tezvarta"
      />
      <LiveIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    // On iOS the title area is inset; the row reaches past it on both sides.
    marginHorizontal: Platform.OS === 'ios' ? -20 : 0,
  },
  logo: { width: 93.8, height: 30.8 },
});
