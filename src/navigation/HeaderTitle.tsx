import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';

import { Layout } from '../app/theme';
import { Images } from '../assets';
import { contentPicture } from '../components/accessibility';
import { LiveIndicator } from './LiveIndicator';

// The header gives a centred title the window width less room for the buttons on either side
// (96 each); the row takes all of it, so the logo sits at its left and the indicator at its right.
const titleAreaWidth = Math.max(200, Layout.width - 2 * 96);
// On iOS the row reaches 20 beyond the title area on both sides.
const iosOverhang = 20;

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
        {...contentPicture('Tezvarta')}
      />
      <LiveIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    ...(Platform.OS === 'ios'
      ? { width: titleAreaWidth + 2 * iosOverhang, marginHorizontal: -iosOverhang }
      : { width: titleAreaWidth }),
  },
  logo: { width: 93.8, height: 30.8 },
});
