import { memo, type RefObject, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { themedStyles } from '../../app/ReaderSettings';
import { announceStatus } from '../../platform/announce';
import { focusControl } from '../../platform/focusReturn';
import { slop } from '../accessibility';
import { spokenChunks, useReadAloud } from './readAloud';
import { textPoints } from '../../app/textPoints';

export const LISTEN_TEXT = 'सुनें';
export const PAUSE_TEXT = 'रोकें';
export const RESUME_TEXT = 'जारी रखें';
export const STOP_TEXT = 'बंद करें';
/** What the reader hears as the reading starts, pauses, resumes or stops. */
export const READING_TEXT = 'पढ़ा जा रहा है';
export const PAUSED_TEXT = 'पढ़ना रुका';
export const STOPPED_TEXT = 'पढ़ना बंद';
export const NO_HINDI_VOICE_TEXT = 'इस डिवाइस पर हिंदी आवाज़ उपलब्ध नहीं है';

export interface ReadAloudBarProps {
  /** The article being read: a new one stops the reading. */
  articleId: string | undefined;
  title: string;
  body: string;
}

function noVoice() {
  Toast.show({ type: 'info', text1: NO_HINDI_VOICE_TEXT, position: 'top' });
}

/** The article's read-aloud control: "सुनें", then pause or resume and stop while reading. */
export const ReadAloudBar = memo(function ReadAloudBar({
  articleId,
  title,
  body,
}: ReadAloudBarProps) {
  const styles = useStyles();
  // The body's text is gathered after the article is first drawn: for a long body that is a
  // moment's work the reader need not wait for.
  const deferredBody = useDeferredValue(body, '');
  const chunks = useMemo(() => spokenChunks(title, deferredBody), [title, deferredBody]);
  const { state, start, pause, resume, stop } = useReadAloud(chunks, articleId, noVoice);
  // The first control stays one control as its job changes (listen, pause, resume), so the focus
  // stays on it; stopping puts the focus back on it too. Each change is said.
  const first = useRef<View>(null);
  const said = useRef(state);
  useEffect(() => {
    const before = said.current;
    said.current = state;
    if (before === state || state === 'checking') return;
    if (state === 'reading') announceStatus(READING_TEXT);
    else if (state === 'paused') announceStatus(PAUSED_TEXT);
    else if (state === 'idle' && (before === 'reading' || before === 'paused')) {
      announceStatus(STOPPED_TEXT);
      focusControl(first);
    }
  }, [state]);
  if (chunks.length === 0) return null;

  const button = (
    key: string,
    label: string,
    onPress: () => void,
    busy = false,
    ref?: RefObject<View | null>,
  ) => (
    <TouchableOpacity
      key={key}
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={styles.button}
      // 32 high: the advertisement just below takes its taps 6 under it, so the room is found above.
      {...slop(10, 5, 1)}
    >
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );

  return (
    <View style={styles.bar} testID="read-aloud">
      {state === 'reading'
        ? button('first', PAUSE_TEXT, pause, false, first)
        : state === 'paused'
          ? button('first', RESUME_TEXT, resume, false, first)
          : button('first', LISTEN_TEXT, start, state === 'checking', first)}
      {state === 'reading' || state === 'paused' ? button('stop', STOP_TEXT, stop) : null}
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.white,
      paddingHorizontal: 10,
      paddingBottom: 6,
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 32,
      marginRight: 16,
      paddingHorizontal: 10,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: c.primary,
    },
    label: { fontSize: textPoints(14), color: c.primary },
  }),
);
