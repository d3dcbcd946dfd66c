import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { textSizeKey, themeKey } from '../service/readerPreferences';
import { darkPalette, lightPalette, paletteFor } from './palette';
import {
  ReaderSettingsProvider,
  useColorSchemeInUse,
  usePalette,
  useReaderChoices,
  useTextScale,
} from './ReaderSettings';

const mockScheme = jest.fn(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme(),
}));

let mockMoreContrast = false;
jest.mock('../platform/contrast', () => ({
  watchMoreContrast: (onChange: (more: boolean) => void) => {
    onChange(mockMoreContrast);
    return () => {};
  },
}));

let choices: ReturnType<typeof useReaderChoices>;
let lastPalette: ReturnType<typeof usePalette> | undefined;
function keepPalette(palette: ReturnType<typeof usePalette>) {
  lastPalette = palette;
}
function keep(seen: typeof choices) {
  choices = seen;
}

function Probe() {
  const seen = useReaderChoices();
  useEffect(() => keep(seen));
  const palette = usePalette();
  useEffect(() => keepPalette(palette));
  return (
    <Text testID="probe">
      {`${useColorSchemeInUse()} ${palette === darkPalette ? 'dark' : palette === lightPalette ? 'light' : 'other'} ${useTextScale()}`}
    </Text>
  );
}

async function show() {
  await render(
    <ReaderSettingsProvider>
      <Probe />
    </ReaderSettingsProvider>,
  );
  await act(async () => {});
  return () => screen.getByTestId('probe').props.children as string;
}

function systemScheme(scheme: 'light' | 'dark') {
  mockScheme.mockReturnValue(scheme);
}

beforeEach(async () => {
  mockMoreContrast = false;
  await AsyncStorage.clear();
});

describe('reader settings', () => {
  it('draws the light palette on a dark system when nothing is stored; following the system is a choice', async () => {
    systemScheme('dark');
    const probe = await show();
    expect(probe()).toBe('light light 1');
    expect(choices.theme).toBe('light');
    expect(await AsyncStorage.getItem(themeKey)).toBeNull();

    await act(async () => choices.setTheme('system'));
    expect(probe()).toBe('dark dark 1');
    expect(await AsyncStorage.getItem(themeKey)).toBe('system');

    await act(async () => choices.setTheme('light'));
    expect(probe()).toBe('light light 1');
    expect(await AsyncStorage.getItem(themeKey)).toBe('light');
  });

  it('follows a stored "system" choice at start', async () => {
    systemScheme('dark');
    await AsyncStorage.setItem(themeKey, 'system');
    const probe = await show();
    expect(probe()).toBe('dark dark 1');
  });

  it('reads the stored choices at start', async () => {
    systemScheme('light');
    await AsyncStorage.multiSet([
      [themeKey, 'dark'],
      [textSizeKey, '4'],
    ]);
    const probe = await show();
    expect(probe()).toBe('dark dark 1.75');
    expect(choices.textSize).toBe(4);
  });

  it.each([['7'], ['-1'], ['1.5'], ['large'], ['']])(
    'falls back to the default size and the light page for the stored value %p',
    async (stored) => {
      systemScheme('dark');
      await AsyncStorage.multiSet([
        [textSizeKey, stored],
        [themeKey, 'sepia'],
      ]);
      const probe = await show();
      expect(probe()).toBe('light light 1');
      expect(choices.theme).toBe('light');
    },
  );

  it('keeps the size steps within range and stores them under their own key', async () => {
    systemScheme('light');
    const probe = await show();
    await act(async () => choices.setTextSize(9));
    expect(choices.textSize).toBe(4);
    expect(await AsyncStorage.getItem(textSizeKey)).toBe('4');
    await act(async () => choices.setTextSize(1));
    expect(probe()).toBe('light light 1.15');
  });

  it('draws the more-contrast colours over either scheme when the system asks for them', async () => {
    mockMoreContrast = true;
    systemScheme('dark');
    const probe = await show();
    expect(probe()).toBe('light other 1');
    expect(lastPalette).toBe(paletteFor('light', true));
    await act(async () => choices.setTheme('system'));
    expect(probe()).toBe('dark other 1');
    expect(lastPalette).toBe(paletteFor('dark', true));
  });

  it.each([
    ['light', paletteFor('light', true)],
    ['dark', paletteFor('dark', true)],
  ] as const)(
    'draws the high-contrast colours over a %s system when the reader chose them, and keeps the choice',
    async (system, palette) => {
      systemScheme(system);
      const probe = await show();
      await act(async () => choices.setTheme('contrast'));
      expect(probe()).toBe(`${system} other 1`);
      expect(lastPalette).toBe(palette);
      expect(await AsyncStorage.getItem(themeKey)).toBe('contrast');
    },
  );

  it('starts with the stored high-contrast choice', async () => {
    await AsyncStorage.setItem(themeKey, 'contrast');
    systemScheme('light');
    await show();
    expect(lastPalette).toBe(paletteFor('light', true));
  });
});
