/*
 * Checks how a video identifier becomes the player's address, and how the player and the list
 * below it stay on the same video. The news service's list call is replaced by three made-up
 * videos, and the address is read from the `source` of the rendered web view. Tapping a row should
 * change the player, the "Now Playing..." mark and the route's parameter together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { relativeTime } from '../components/relativeTime';
import { config } from '../config';
import type { HomeStackParamList } from '../navigation/routes';
import { newsService } from '../service/NewsService';
import { VideoScreen, type VideoScreenProps, embedAddress } from './VideoScreen';

/**
 * Written out again instead of imported, so that a change to the screen's own query string makes
 * these tests fail.
 */
const query = '?controls=2&showinfo=0&autoplay=1&rel=0&list=0&playlist=0&playsinline=1';
/**
 * Two days of 86,400,000 ms before now, fixed once on loading, so every row has the same age.
 */
const publishedAt = new Date(Date.now() - 2 * 86_400_000).toISOString();

function video(n: number) {
  // The record id ("v1") and the player's id ("yt1") differ on purpose: passing the wrong one to
  // the player would change the address.
  return {
    _id: `v${n}`,
    id: { videoId: `yt${n}` },
    snippet: {
      title: `वीडियो ${n}`,
      publishedAt,
      thumbnails: {
        high: { url: `https://localhost:8443/thumbs/${n}-high.jpg` },
        medium: { url: `https://localhost:8443/thumbs/${n}.jpg` },
      },
    },
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest
    .spyOn(newsService, 'getYoutubeVideosLists')
    .mockResolvedValue({ success: true, videos: [video(1), video(2), video(3)], totalCount: 3 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

function route(params: HomeStackParamList['YoutubeScreen']): VideoScreenProps['route'] {
  return { key: 'YoutubeScreen-1', name: 'YoutubeScreen', params };
}

async function showScreen(params: HomeStackParamList['YoutubeScreen']) {
  // This `setParams` only records its call and the route never changes, so the player can follow a
  // tap only through the screen's own state.
  const navigation = { setParams: jest.fn() };
  await render(<VideoScreen route={route(params)} navigation={navigation} />);
  // Lets the mocked list answer arrive and its rows render before a test looks for them.
  await act(async () => {});
  return navigation;
}

/**
 * A function, not a value: the web view is looked up afresh on each call, so a check after a tap
 * sees the new address.
 */
const playerAddress = () =>
  within(screen.getByTestId('video-player')).getByTestId('webview').props.source?.uri;
const row = (title: string) => screen.getByRole('button', { name: title });

// In the last case the slashes become %2F, "?" %3F, "=" %3D and "#" %23, while the dots stay as
// they are.
test.each([
  ['yt1', `${config.youtubeEmbedHost}/embed/yt1${query}`],
  ['dQw4w9WgXcQ', `${config.youtubeEmbedHost}/embed/dQw4w9WgXcQ${query}`],
  ['', `${config.youtubeEmbedHost}/embed/${query}`],
  // An identifier from outside stays one path segment of the embed host.
  ['../../x?autoplay=0#', `${config.youtubeEmbedHost}/embed/..%2F..%2Fx%3Fautoplay%3D0%23${query}`],
])('the embed address of "%s" is %s', (videoId, address) => {
  expect(embedAddress(videoId)).toBe(address);
});

test('without parameters the player gets the empty identifier and the list still loads', async () => {
  await showScreen(undefined);
  expect(playerAddress()).toBe(`${config.youtubeEmbedHost}/embed/${query}`);
  expect(row('वीडियो 1')).toBeTruthy();
});

test('"Now Playing..." moves to the tapped row, and the player follows', async () => {
  const navigation = await showScreen({ videoId: 'yt1' });
  expect(playerAddress()).toBe(`${config.youtubeEmbedHost}/embed/yt1${query}`);
  expect(within(row('वीडियो 1')).getByText('Now Playing...')).toBeTruthy();
  expect(within(row('वीडियो 2')).queryByText('Now Playing...')).toBeNull();

  await fireEvent.press(row('वीडियो 2'));
  expect(playerAddress()).toBe(`${config.youtubeEmbedHost}/embed/yt2${query}`);
  expect(within(row('वीडियो 2')).getByText('Now Playing...')).toBeTruthy();
  expect(within(row('वीडियो 1')).queryByText('Now Playing...')).toBeNull();
  // The row that stops playing shows its age again where the mark was.
  expect(within(row('वीडियो 1')).getByText(relativeTime(publishedAt))).toBeTruthy();
  expect(screen.getAllByText('Now Playing...')).toHaveLength(1);
  // The route names the video now playing, so a request for yt1 no longer finds this screen.
  expect(navigation.setParams).toHaveBeenCalledWith({ videoId: 'yt2' });
});
