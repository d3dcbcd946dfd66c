import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Images } from '../assets';
import { decorativePicture, inEnglish } from './accessibility';

/**
 * The animated logo shown while a screen waits for its first data: a box 80% of the window high,
 * at opacity 0.6, with the logo centred. No inputs.
 */
export function Loader() {
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.box, { height: height * 0.8 }]}
      accessibilityRole="progressbar"
      {...inEnglish}
      accessibilityLabel="Loading"
    >
      <Image source={Images.loaderLogo} style={styles.logo} {...decorativePicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', opacity: 0.6 },
  logo: { width: 140, height: 150 },
});
