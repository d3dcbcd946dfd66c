import { forwardRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { headingProps, visuallyHidden } from './accessibility';

/**
 * The name of a screen that shows none of its own (the home screen's tab, the video screen, the
 * side menu): its level-1 heading, for screen readers only.
 */
export const ScreenHeading = forwardRef<Text, { title: string; lang?: string }>(
  function ScreenHeading({ title, lang }, ref) {
    return (
      <Text ref={ref} style={styles.hidden} {...headingProps(1)} {...(lang ? { lang } : null)}>
        {title}
      </Text>
    );
  },
);

const styles = StyleSheet.create({ hidden: visuallyHidden });
