import { Image } from 'expo-image';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets';
import { Colors } from '../../app/theme';
import { decorativePicture } from '../../components/accessibility';
import { SectionHeading } from '../../components/SectionHeading';

/**
 * The breaking-news heading: a yellow section heading with the tag picture at its right, and the
 * strip's `control` (its pause control) just before the picture. The picture gives up width
 * before the row would grow.
 */
function BreakingNewsHeadingView({ control }: { control?: ReactNode }) {
  return (
    <View style={styles.row}>
      <SectionHeading heading="ब्रेकिंग न्यूज" primary={Colors.yellow} />
      {control ? <View style={styles.control}>{control}</View> : null}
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
  control: { marginLeft: 'auto', paddingLeft: 8, marginRight: 8 },
  tag: { width: 180, height: 25, flexShrink: 1 },
});
