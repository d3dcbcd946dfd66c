import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { hiddenFromReaders, inEnglish, slop } from '../../components/accessibility';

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
 * does ("Pause breaking news", "Play breaking news"). It reads on a page and on a picture alike.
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
      {...slop(4, 4)}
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
  button: {
    alignSelf: 'flex-end',
    width: 40,
    height: 40,
    margin: 4,
    borderRadius: 20,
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
