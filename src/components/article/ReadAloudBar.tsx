import { memo, useDeferredValue, useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { themedStyles } from '../../app/ReaderSettings';
import { slop } from '../accessibility';
import { spokenChunks, useReadAloud } from './readAloud';
import { textPoints } from '../../app/textPoints';

export const LISTEN_TEXT = 'सुनें';
export const PAUSE_TEXT = 'रोकें';
export const RESUME_TEXT = 'जारी रखें';
export const STOP_TEXT = 'बंद करें';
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
  if (chunks.length === 0) return null;

  const button = (label: string, onPress: () => void, busy = false) => (
    <TouchableOpacity
      key={label}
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
      {state === 'idle' || state === 'checking'
        ? button(LISTEN_TEXT, start, state === 'checking')
        : null}
      {state === 'reading' ? button(PAUSE_TEXT, pause) : null}
      {state === 'paused' ? button(RESUME_TEXT, resume) : null}
      {state === 'reading' || state === 'paused' ? button(STOP_TEXT, stop) : null}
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
