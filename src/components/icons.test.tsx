import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { FontAwesome, Ionicons } from './icons';

// The font's state as the device would report it; each test says whether its load goes through.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));
const loadAsync = Font.loadAsync as jest.Mock;
const isLoaded = Font.isLoaded as jest.Mock;
const glyph = () => screen.queryByText(/./, { includeHiddenElements: true });

afterEach(() => {
  loadAsync.mockReset();
  isLoaded.mockReturnValue(false);
});

test.each([
  ['FontAwesome', FontAwesome, 'comments'],
  ['Ionicons', Ionicons, 'arrow-back'],
] as const)(
  'a %s glyph whose font cannot be fetched stays blank and nothing escapes',
  async (_, Set, name) => {
    let fail: (error: Error) => void = () => {};
    loadAsync.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const escaped = jest.fn();
    process.on('unhandledRejection', escaped);
    const Icon = Set as React.ComponentType<{ name: string; size: number }>;
    await render(<Icon name={name} size={18} />);
    await act(async () => fail(new Error('A network error occurred.')));
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', escaped);
    expect(escaped).not.toHaveBeenCalled();
    expect(glyph()).toBeNull();
    expect(loadAsync).toHaveBeenCalledTimes(1);
  },
);

test('a glyph is drawn once its font has arrived', async () => {
  let arrive: () => void = () => {};
  loadAsync.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        arrive = () => {
          isLoaded.mockReturnValue(true);
          resolve();
        };
      }),
  );
  await render(<FontAwesome name="facebook" size={22} />);
  expect(glyph()).toBeNull();
  await act(async () => arrive());
  expect(glyph()).not.toBeNull();
});
