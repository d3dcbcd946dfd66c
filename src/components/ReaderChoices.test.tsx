import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette, lightPalette, paletteFor } from '../app/palette';
import { ReaderSettingsProvider } from '../app/ReaderSettings';
import { TextSizeButton } from '../navigation/TextSizeButton';
import { textSizeKey, themeKey } from '../service/readerPreferences';
import { ArticleBody } from './article/ArticleBody';
import { ArticleTitleBlock } from './article/ArticleTitleBlock';
import { CommentItem } from './comments/CommentItem';
import { NewsRow } from './NewsRow';
import { ReaderChoicesPanel, textSizeLabel } from './ReaderChoices';

function fontSizeOf(text: string): number | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.fontSize;
}

async function showArticle() {
  await render(
    <ReaderSettingsProvider>
      <TextSizeButton />
      <ArticleTitleBlock title="शीर्षक" categoryName="राज्य" />
      <ArticleBody body="<p>लेख का पाठ</p>" />
      <CommentItem id="c-1" comment="टिप्पणी" createdBy={{ name: 'asha' }} />
      <NewsRow item={{ _id: 'n-1', title: 'सूची का शीर्षक' }} openNews={() => {}} />
    </ReaderSettingsProvider>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('article text size', () => {
  it('grows the title, body and comments at each step from the "A" button, and keeps the step', async () => {
    await showArticle();
    expect([fontSizeOf('शीर्षक'), fontSizeOf('लेख का पाठ'), fontSizeOf('टिप्पणी')]).toEqual([
      20,
      17,
      undefined, // the platform's own size, as before
    ]);
    const rowTitle = fontSizeOf('सूची का शीर्षक');

    await fireEvent.press(screen.getByRole('button', { name: 'Text size' }));
    const sizes: number[] = [];
    for (let step = 1; step <= 4; step += 1) {
      await fireEvent.press(screen.getByRole('radio', { name: textSizeLabel(step) }));
      sizes.push(fontSizeOf('शीर्षक') as number);
      expect(fontSizeOf('लेख का पाठ')).toBeGreaterThan(17);
      expect(fontSizeOf('टिप्पणी')).toBeGreaterThan(14);
    }
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(new Set(sizes).size).toBe(4);
    expect(fontSizeOf('शीर्षक')).toBeCloseTo(35);
    expect(await AsyncStorage.getItem(textSizeKey)).toBe('4');
    expect(screen.getByRole('radio', { name: textSizeLabel(4) }).props.accessibilityState).toEqual({
      checked: true,
    });
    // Lists keep their sizes.
    expect(fontSizeOf('सूची का शीर्षक')).toBe(rowTitle);
  });

  it('opens at the stored step', async () => {
    await AsyncStorage.setItem(textSizeKey, '2');
    await showArticle();
    expect(fontSizeOf('शीर्षक')).toBeCloseTo(26);
  });
});

describe('theme in the side menu', () => {
  it('switches the page to dark and back, and keeps the choice', async () => {
    await render(
      <ReaderSettingsProvider>
        <ReaderChoicesPanel />
        <NewsRow item={{ _id: 'n-1', title: 'खबर' }} openNews={() => {}} />
      </ReaderSettingsProvider>,
    );
    await act(async () => {});
    const rowGround = () =>
      StyleSheet.flatten(screen.getByTestId('news-row').props.style)?.backgroundColor;
    expect(rowGround()).toBe(lightPalette.white);

    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(rowGround()).toBe(darkPalette.white);
    expect(await AsyncStorage.getItem(themeKey)).toBe('dark');

    await fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    expect(rowGround()).toBe(lightPalette.white);
    expect(await AsyncStorage.getItem(themeKey)).toBe('light');

    // High contrast: the darker red and greys over the light page, the choice marked and kept.
    await fireEvent.press(screen.getByRole('radio', { name: 'High contrast' }));
    const chosen = screen.getByRole('radio', { name: 'High contrast' });
    expect(chosen).toBeChecked();
    expect(StyleSheet.flatten(chosen.props.style)?.backgroundColor).toBe(
      paletteFor('light', true).primaryFill,
    );
    expect(paletteFor('light', true).primaryFill).not.toBe(lightPalette.primaryFill);
    expect(await AsyncStorage.getItem(themeKey)).toBe('contrast');
  });
});
