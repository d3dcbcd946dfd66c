import { NavigationRouteContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { slop } from '../../components/accessibility';
import { textPoints } from '../../app/textPoints';

/** The control's text: the same word as read aloud's pause. */
export const PAUSE_MOTION_TEXT = 'रोकें';

/** The name of the control that pauses the moving content called `what` ("ब्रेकिंग न्यूज रोकें"). */
export function pauseMotionLabel(what: string): string {
  return `${what} ${PAUSE_MOTION_TEXT}`;
}

// Moving content the reader paused, by screen (its route's key) and name: a section drawn anew
// (the dashboard's refresh, an article loaded in place) finds its pause again, and a screen opened
// later starts moving. Only paused ones are kept.
const pausedOnScreens = new Set<string>();

/**
 * Whether the reader paused the moving content called `name` on this screen, and how to change
 * it. Held for as long as the screen lives; outside a navigator, for as long as the view.
 */
export function useMotionPause(name: string): [boolean, (paused: boolean) => void] {
  const route = useContext(NavigationRouteContext);
  const key = route ? `${route.key}\n${name}` : null;
  const [own, setOwn] = useState(() => key !== null && pausedOnScreens.has(key));
  const setPaused = useCallback(
    (next: boolean) => {
      if (key !== null) {
        if (next) pausedOnScreens.add(key);
        else pausedOnScreens.delete(key);
      }
      setOwn(next);
    },
    [key],
  );
  return [own, setPaused];
}

export interface MotionPauseButtonProps {
  /** What it pauses, as the reader sees it named (the section's heading). */
  what: string;
  paused: boolean;
  onChange: (paused: boolean) => void;
  testID?: string;
}

/**
 * The pause control of moving content (a carousel that moves on by itself, an animated
 * background): a toggle button "रोकें", pressed while the content is paused. Its name says what
 * it pauses and stays the same in both states; the state is the button's pressed (checked) state,
 * and the pressed button is drawn filled.
 */
export const MotionPauseButton = memo(function MotionPauseButton({
  what,
  paused,
  onChange,
  testID,
}: MotionPauseButtonProps) {
  const styles = useStyles();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={pauseMotionLabel(what)}
      accessibilityState={{ checked: paused }}
      // A browser's toggle button: `aria-pressed` (react-native-web passes it on as it is).
      {...({ 'aria-pressed': paused } as object)}
      onPress={() => onChange(!paused)}
      style={[styles.button, paused && styles.pressed]}
      testID={testID}
      {...slop(8, 0, 1)}
    >
      <Text style={[styles.text, paused && styles.pressedText]}>{PAUSE_MOTION_TEXT}</Text>
    </TouchableOpacity>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: {
      minHeight: 32,
      minWidth: 48,
      paddingHorizontal: 12,
      justifyContent: 'center',
      alignItems: 'center',
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.black,
      backgroundColor: c.white,
    },
    pressed: { backgroundColor: c.black },
    text: { fontSize: textPoints(14), color: c.black },
    pressedText: { color: c.white },
  }),
);
