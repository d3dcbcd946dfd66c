import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { ArticleBody } from '../components/article/ArticleBody';
import { ArticleTitleBlock } from '../components/article/ArticleTitleBlock';
import { CommentItem } from '../components/comments/CommentItem';
import { NewsRow } from '../components/NewsRow';
import { SideMenu } from '../navigation/SideMenu';
import { VideoListRow } from '../screens/video/VideoListRow';
import { newsService } from '../service/NewsService';
import { themeKey } from '../service/readerPreferences';
import { createAppStore } from '../store';
import { OfflineBanner } from './AppRoot';
import { darkPalette, lightPalette } from './palette';
import { ReaderSettingsProvider } from './ReaderSettings';

jest.mock('../platform/updates', () => ({ notifyAppReady: jest.fn() }));
jest.mock('../platform/splash', () => ({ preventAutoHide: jest.fn(), hideSplash: jest.fn() }));
// The drawn views are tested here, not the navigation tree the root view holds.
jest.mock('../navigation/RootNavigator', () => ({ RootNavigator: () => null }));
jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const colourProps = [
  'color',
  'backgroundColor',
  'borderColor',
  'borderBottomColor',
  'borderTopColor',
  'borderLeftColor',
  'borderRightColor',
  'shadowColor',
  'tintColor',
];

interface DrawnNode {
  props: Record<string, unknown>;
  children: (DrawnNode | string)[];
}

/** Every colour the drawn tree names, with where it is used. */
function coloursOf(root: DrawnNode): { prop: string; colour: string }[] {
  const found: { prop: string; colour: string }[] = [];
  const visit = (node: DrawnNode) => {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    for (const prop of colourProps) {
      const colour = style?.[prop];
      if (typeof colour === 'string') found.push({ prop, colour });
    }
    for (const prop of ['color', 'placeholderTextColor']) {
      const colour = node.props[prop];
      if (typeof colour === 'string') found.push({ prop, colour });
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}

const darkColours = new Set(Object.values(darkPalette).map((c) => c.toLowerCase()));
// The light page colours that must not show up as a background in dark.
const lightGrounds = new Set(
  [lightPalette.white, '#fff', 'white', lightPalette.grey, lightPalette.darkgrey, lightPalette.bg]
    .concat([lightPalette.activeRow, lightPalette.relatedBackground])
    .map((c) => c.toLowerCase()),
);

const article = {
  _id: 'a-1',
  title: 'बारिश से <b>नदी</b> उफान पर',
  categoryName: 'राज्य',
  publishDate: new Date(Date.now() - 3_600_000).toISOString(),
  featuredImage: 'https://cdn.example/a-1.jpg',
};

const views: [string, () => ReactElement][] = [
  ['a news row', () => <NewsRow item={article} openNews={() => {}} />],
  [
    'the article title and body',
    () => (
      <>
        <ArticleTitleBlock
          title={article.title}
          categoryName="राज्य"
          totalViews={12}
          publishDate={article.publishDate}
        />
        <ArticleBody body="<p>पहला अनुच्छेद</p><p>दूसरा <a href='https://example.org'>लिंक</a></p>" />
      </>
    ),
  ],
  [
    'a comment',
    () => (
      <CommentItem
        id="c-1"
        comment="अच्छी खबर"
        createdBy={{ name: 'asha', time: article.publishDate }}
      />
    ),
  ],
  [
    'a video row',
    () => (
      <VideoListRow
        item={{ _id: 'v-1', videoId: 'abc', title: 'वीडियो', publishDate: article.publishDate }}
        currentVideoId="abc"
        _nowPlayVideo={() => {}}
      />
    ),
  ],
  ['the offline banner', () => <OfflineBanner />],
  [
    'the side menu',
    () => (
      <SideMenu
        navigation={{ navigate: jest.fn(), closeDrawer: jest.fn() } as never}
        state={{ index: 0, routes: [{ key: 'Home-1', name: 'Home' }] } as never}
        descriptors={{} as never}
        activeItemKey="Home"
      />
    ),
  ],
];

describe('drawn in dark', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem(themeKey, 'dark');
    jest
      .spyOn(newsService, 'categoryList')
      .mockResolvedValue([
        { key: 'politics', title: 'राजनीति', menuName: 'Politics', url: 'politics', index: 1 },
      ] as never);
  });

  it.each(views)('%s uses only palette colours, and no light page', async (_, view) => {
    await render(
      <Provider store={createAppStore()}>
        <ReaderSettingsProvider>{view()}</ReaderSettingsProvider>
      </Provider>,
    );
    await act(async () => {});
    const colours = coloursOf(screen.root as unknown as DrawnNode);
    expect(colours.length).toBeGreaterThan(0);
    const strange = colours.filter(
      ({ colour }) => !darkColours.has(colour.toLowerCase()) && !colour.startsWith('rgba'),
    );
    expect(strange).toEqual([]);
    const lightGround = colours.filter(
      ({ prop, colour }) => prop === 'backgroundColor' && lightGrounds.has(colour.toLowerCase()),
    );
    expect(lightGround).toEqual([]);
    const darkText = colours.filter(
      ({ prop, colour }) => prop === 'color' && colour.toLowerCase() === '#000000',
    );
    expect(darkText).toEqual([]);
  });
});
