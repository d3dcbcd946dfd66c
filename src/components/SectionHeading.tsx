import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../app/theme';
import { textPoints } from '../app/textPoints';

/** Inputs of `SectionHeading`. */
export interface SectionHeadingProps {
  /** The heading text. */
  heading: string;
  /** Colour of the bar and of the text; the palette's `primary` when not given. */
  primary?: string;
}

/** The coloured heading of a feed section: a bar 9 wide and 40 high, then the bold heading. */
export const SectionHeading = memo(function SectionHeading({
  heading,
  primary = Colors.primary,
}: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: primary }]} />
      <Text accessibilityRole="header" style={[styles.text, { color: primary }]}>
        {heading}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  bar: { width: 9, height: 40 },
  text: { marginLeft: 10, fontSize: textPoints(20), fontWeight: 'bold' },
});
