import { memo, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles, useReaderChoices } from '../app/ReaderSettings';
import { groupStop, useKeyboardGroup } from '../platform/keyboardGroup';
import { textSizeScales, type ThemeChoice, themeChoices } from '../service/readerPreferences';
import { slop } from './accessibility';
import { textPoints } from '../app/textPoints';

export const TEXT_SIZE_TEXT = 'Text size';
export const THEME_TEXT = 'Theme';
export const themeLabels: Record<ThemeChoice, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
  contrast: 'High contrast',
};

/** The label of a text size step as a screen reader says it. */
export function textSizeLabel(step: number): string {
  return `${TEXT_SIZE_TEXT} ${step + 1} of ${textSizeScales.length}`;
}

// Options are 44 square with a 1-unit border, 6 apart across and 4 down: the slop takes them to
// 48 without overlapping.
const optionSlop = slop(2, 2, 1);

/** The article text sizes, each shown as an "A" of that size; the chosen one is marked. */
export const TextSizePicker = memo(function TextSizePicker() {
  const styles = useStyles();
  const { textSize, setTextSize } = useReaderChoices();
  const group = useRef<View>(null);
  useKeyboardGroup(group, 'radio');
  return (
    <View
      ref={group}
      style={styles.options}
      accessibilityRole="radiogroup"
      accessibilityLabel={TEXT_SIZE_TEXT}
    >
      {textSizeScales.map((scale, step) => {
        const chosen = step === textSize;
        return (
          <TouchableOpacity
            key={step}
            accessibilityRole="radio"
            accessibilityLabel={textSizeLabel(step)}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            {...groupStop(chosen)}
            onPress={() => setTextSize(step)}
            style={[styles.option, chosen && styles.chosen]}
            {...optionSlop}
          >
            <Text
              style={[
                styles.letter,
                { fontSize: textPoints(15 * scale) },
                chosen && styles.chosenText,
              ]}
            >
              A
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
});

/** System, light or dark page, or high contrast. */
export const ThemePicker = memo(function ThemePicker() {
  const styles = useStyles();
  const { theme, setTheme } = useReaderChoices();
  const group = useRef<View>(null);
  useKeyboardGroup(group, 'radio');
  return (
    <View
      ref={group}
      style={styles.options}
      accessibilityRole="radiogroup"
      accessibilityLabel={THEME_TEXT}
    >
      {themeChoices.map((choice) => {
        const chosen = choice === theme;
        return (
          <TouchableOpacity
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={themeLabels[choice]}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            {...groupStop(chosen)}
            onPress={() => setTheme(choice)}
            style={[styles.option, styles.wide, chosen && styles.chosen]}
            {...optionSlop}
          >
            <Text style={[styles.word, chosen && styles.chosenText]}>{themeLabels[choice]}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
});

/** The reader's display choices as the side menu shows them: text size, then theme. */
export function ReaderChoicesPanel() {
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="reader-choices">
      <Text style={styles.heading}>{TEXT_SIZE_TEXT}</Text>
      <TextSizePicker />
      <Text style={styles.heading}>{THEME_TEXT}</Text>
      <ThemePicker />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    panel: {
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.lightgrey,
    },
    heading: { marginTop: 6, marginBottom: 4, fontSize: textPoints(14), color: c.social },
    options: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    option: {
      minWidth: 44,
      minHeight: 44,
      marginRight: 6,
      marginBottom: 4,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 6,
      borderWidth: 1,
      borderColor: c.textInputBorder,
    },
    wide: { paddingHorizontal: 12 },
    chosen: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
    letter: { color: c.black, fontWeight: 'bold' },
    word: { color: c.black, fontSize: textPoints(14) },
    chosenText: { color: c.onPrimary },
  }),
);
