import { Image } from 'expo-image';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLayoutWidth } from '../app/theme';
import { Images } from '../assets';
import { decorativePicture, logoName } from '../components/accessibility';
import { LiveIndicator } from './LiveIndicator';

// The header gives a centred title the window width less room for the buttons on either side
// (96 each); the row takes all of it, so the logo sits at its left and the indicator at its right.
function titleAreaWidth(layoutWidth: number): number {
  return Math.max(200, layoutWidth - 2 * 96);
}
// On iOS the row reaches 20 beyond the title area on both sides.
const iosOverhang = 20;

/** The width of the title's row for the width the app is drawn at. */
function rowWidth(layoutWidth: number) {
  const area = titleAreaWidth(layoutWidth);
  return Platform.OS === 'ios'
    ? { width: area + 2 * iosOverhang, marginHorizontal: -iosOverhang }
    : { width: area };
}
// What the logo and the not-live indicator need side by side, with a little room between.
const naturalWidth = 93.8 + 8 + 70;

/**
 * How much the title's parts are shrunk to stay clear of the header's buttons: 1 at phone widths;
 * less in a window narrower than the header was drawn for (a browser zoomed to 200 %), where the
 * title area is the window less the buttons' room.
 */
export function titleScale(windowWidth: number): number {
  if (windowWidth - 2 * 96 >= naturalWidth) return 1;
  // The buttons themselves take about 52 each, with the header's margins.
  return Math.min(1, Math.max(0.3, (windowWidth - 2 * 64) / naturalWidth));
}

/**
 * Title of the home header: the logo at the left and the live-broadcast indicator at the right.
 * Each header has its own, and with it its own live socket.
 */
export function HeaderTitle() {
  const scale = titleScale(useWindowDimensions().width);
  const layoutWidth = useLayoutWidth();
  const parts = (
    <>
      {/* Named once: the box is the picture a screen reader hears, the image inside is not. */}
      <View style={styles.logo} {...logoName}>
        <Image
          source={Images.logo}
          style={styles.fill}
          contentFit="contain"
          {...decorativePicture}
        />
      </View>
      <LiveIndicator />
    </>
  );
  if (scale < 1) {
    // Drawn at its own size and shrunk as a whole from its left edge, so that neither part
    // reaches under the notification button.
    return (
      <View style={{ width: naturalWidth * scale, height: 40 * scale }}>
        <View style={[styles.narrowRow, { transform: [{ scale }] }]}>{parts}</View>
      </View>
    );
  }
  return <View style={[styles.row, rowWidth(layoutWidth)]}>{parts}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  narrowRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: naturalWidth,
    height: 40,
    transformOrigin: 'left top',
  },
  logo: { width: 93.8, height: 30.8 },
  fill: { width: '100%', height: '100%' },
});
