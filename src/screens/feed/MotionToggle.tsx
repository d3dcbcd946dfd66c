import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { hiddenFromReaders, inEnglish } from '../../components/accessibility';

export const PAUSE_TEXT = 'Pause';
export const PLAY_TEXT = 'Play';

export interface MotionToggleProps {
  paused: boolean;
  onToggle: () => void;
  /** What moves, as the control's name says it ("breaking news"). */
  what: string;
  testID?: string;
}

/**
 * The pause and play control of something that moves by itself (a carousel, an animated
 * background): a dark round button with a white pause or play mark, whose name says what a press
 * does ("Pause breaking news", "Play breaking news"). It reads on a page and on a picture alike,
 * and is laid over the top right corner of the box it is put in.
 */
export const MotionToggle = memo(function MotionToggle({
  paused,
  onToggle,
  what,
  testID,
}: MotionToggleProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${paused ? PLAY_TEXT : PAUSE_TEXT} ${what}`}
      {...inEnglish}
      onPress={onToggle}
      style={styles.button}
      testID={testID}
    >
      {paused ? (
        <View style={styles.play} {...hiddenFromReaders} />
      ) : (
        <View style={styles.pause} {...hiddenFromReaders}>
          <View style={styles.bar} />
          <View style={styles.bar} />
        </View>
      )}
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  // Over the top right corner of what it moves, taking no room of its own.
  button: {
    position: 'absolute',
    top: 0,
    right: 0,
    zIndex: 1,
    width: 48,
    height: 48,
    margin: 4,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pause: { flexDirection: 'row', gap: 5 },
  bar: { width: 4, height: 16, backgroundColor: '#ffffff' },
  // A triangle pointing right, drawn by its borders.
  play: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderTopWidth: 9,
    borderBottomWidth: 9,
    borderLeftWidth: 14,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#ffffff',
  },
});
