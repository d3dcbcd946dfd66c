import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../app/theme';
import { textPoints } from '../app/textPoints';
import { headingProps } from './accessibility';

/** Inputs of `SectionHeading`. */
export interface SectionHeadingProps {
  /** The heading text. */
  heading: string;
  /** Colour of the bar and of the text; the palette's `primary` when not given. */
  primary?: string;
  /** 2 (a section of the screen) unless the heading names the screen itself. */
  level?: 1 | 2;
}

/**
 * The coloured heading of a feed section (a level-2 heading under the screen's name): a bar 9
 * wide and 40 high, then the bold heading.
 */
export const SectionHeading = memo(function SectionHeading({
  heading,
  primary = Colors.primary,
  level = 2,
}: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.bar, { backgroundColor: primary }]} />
      <Text {...headingProps(level)} style={[styles.text, { color: primary }]}>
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
