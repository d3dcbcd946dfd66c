import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets';
import { Colors } from '../../app/theme';
import { decorativePicture } from '../../components/accessibility';
import { SectionHeading } from '../../components/SectionHeading';

/** The breaking-news heading: a yellow section heading with the tag picture at its right. */
function BreakingNewsHeadingView() {
  return (
    <View style={styles.row}>
      <SectionHeading heading="ब्रेकिंग न्यूज" primary={Colors.yellow} />
      <Image
        source={Images.breakingNewsTag}
        contentFit="contain"
        style={styles.tag}
        accessibilityIgnoresInvertColors
        {...decorativePicture}
      />
    </View>
  );
}

export const BreakingNewsHeading = memo(BreakingNewsHeadingView);

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  tag: { width: 180, height: 25 },
});
