import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { inEnglish, slop } from '../components/accessibility';
import { TEXT_SIZE_TEXT, TextSizePicker } from '../components/ReaderChoices';
import { textPoints } from '../app/textPoints';

export const DONE_TEXT = 'Done';

/**
 * The article header's "A" button: it opens a small sheet with the text sizes, which apply to the
 * article at once. A tap outside the sheet, "Done" or the platform's back closes it.
 */
export function TextSizeButton() {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        {...inEnglish}
        accessibilityLabel={TEXT_SIZE_TEXT}
        onPress={() => setOpen(true)}
        style={styles.button}
        {...slop(9, 1)}
      >
        <Text style={styles.letter}>A</Text>
      </TouchableOpacity>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={DONE_TEXT}
        />
        <View
          style={styles.sheet}
          accessibilityViewIsModal
          {...inEnglish}
          accessibilityLabel={TEXT_SIZE_TEXT}
        >
          <Text style={styles.heading} accessibilityRole="header">
            {TEXT_SIZE_TEXT}
          </Text>
          <TextSizePicker />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={DONE_TEXT}
            onPress={close}
            style={styles.done}
            {...slop(2)}
          >
            <Text style={styles.doneText}>{DONE_TEXT}</Text>
          </TouchableOpacity>
        </View>
      </Modal>
    </>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    button: { paddingHorizontal: 16, paddingVertical: 4, justifyContent: 'center' },
    letter: { color: c.headerTitleColor, fontSize: textPoints(20), fontWeight: 'bold' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
    sheet: {
      position: 'absolute',
      top: 70,
      right: 8,
      left: 8,
      maxWidth: 420,
      alignSelf: 'flex-end',
      padding: 16,
      borderRadius: 8,
      backgroundColor: c.white,
    },
    heading: { fontSize: textPoints(16), fontWeight: 'bold', color: c.black, marginBottom: 8 },
    done: { alignSelf: 'flex-end', minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
    doneText: { color: c.primary, fontSize: textPoints(16), fontWeight: 'bold' },
  }),
);
