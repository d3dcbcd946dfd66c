/**
 * Twice the text size on a phone: the reader's font scale doubled in the phone's settings. Each
 * kind of row is laid out as a phone would (Yoga, with every text at the phone's font scale):
 * at the normal size it keeps its design height; at twice the size it grows, and no title is cut,
 * reaches out of its row or runs into another text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { Provider } from 'react-redux';

import { type HostElement, layOut, loadLayoutEngine, textFaults } from '../../scripts/jest/layout';
import { NewsRow } from '../components/NewsRow';
import { SideMenu } from '../navigation/SideMenu';
import { BreakingNewsStrip } from '../screens/feed/BreakingNewsStrip';
import { VideoListRow } from '../screens/video/VideoListRow';
import { newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import type { VideoItem } from '../service/types';
import { createAppStore } from '../store';
import { Layout } from './theme';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

// A headline of the outlet's usual length: list rows show its first 90 letters.
const title =
  'राजधानी में भारी बारिश के बाद कई इलाकों में जलभराव, नगर निगम ने राहत शिविर खोले और लोगों से घरों में रहने की अपील की';
const article = {
  _id: 'a-1',
  title,
  categoryName: 'राज्य',
  featuredImage: 'https://localhost:8443/pictures/1.jpg',
  publishDate: new Date().toISOString(),
};
const video = {
  id: { videoId: 'v-1' },
  snippet: {
    title,
    publishedAt: new Date().toISOString(),
    thumbnails: { medium: { url: 'https://localhost:8443/pictures/v.jpg' } },
  },
} as unknown as VideoItem;

const DRAWER_WIDTH = 300;

/** Each kind of row: how to show it, the rows it shows, the width it is drawn at, its height. */
const rows: [string, () => Promise<unknown>, () => HostElement[], number, number][] = [
  [
    'news row',
    () => render(<NewsRow item={article} openNews={jest.fn()} />),
    () => [screen.getByTestId('news-row')],
    Layout.width,
    111,
  ],
  [
    'video row',
    () => render(<VideoListRow item={video} currentVideoId="v-1" _nowPlayVideo={jest.fn()} />),
    () => [screen.getByTestId('video-row')],
    Layout.width,
    111,
  ],
  [
    'breaking-news strip',
    async () => {
      jest
        .spyOn(newsService, 'loadCategoryNews')
        .mockResolvedValue({ success: true, data: [article] });
      await render(<BreakingNewsStrip openNews={jest.fn()} />);
      await act(async () => {});
    },
    () => [screen.getByTestId('breaking-news-strip')],
    Layout.width,
    // The heading band, 56, above the carousel's 140.
    196,
  ],
  [
    'side-menu items',
    async () => {
      jest
        .spyOn(newsService, 'categoryList')
        .mockResolvedValue(
          answerRecords.categoryList([
            { key: 'vidhan', title: 'विधानसभा', menuName: 'Vidhan Sabha 2019', url: 'v', index: 1 },
          ]) as never,
        );
      const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
      await render(
        <Provider store={createAppStore()}>
          <SideMenu
            navigation={navigation as never}
            state={{ index: 0, routes: [{ key: 'Home-1', name: 'Home' }] } as never}
            descriptors={{} as never}
          />
        </Provider>,
      );
      await act(async () => {});
    },
    () =>
      ['Vidhan Sabha 2019', 'Visit Our Website', 'Login/Register', 'Notification Issue?'].map(
        (name) => screen.getByRole('button', { name }),
      ),
    DRAWER_WIDTH,
    50,
  ],
];

beforeAll(loadLayoutEngine);
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(rows)('%s', (_kind, show, find, width, designHeight) => {
  test('keeps its design height at the normal text size', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    await show();
    for (const row of find()) {
      const laid = layOut(row, width);
      expect(textFaults(laid)).toEqual([]);
      expect(Math.round(laid.box.height)).toBe(designHeight);
    }
  });

  test('with the font scale doubled grows to hold its texts, none cut or overlapping', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    await show();
    for (const row of find()) {
      const laid = layOut(row, width);
      expect(textFaults(laid)).toEqual([]);
      expect(laid.box.height).toBeGreaterThan(designHeight);
    }
  });
});
