import * as v from 'valibot';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { Layout } from '../../app/theme';
import { Images } from '../../assets';
import { errorObj, newsService } from '../../service/NewsService';
import { answerRecords, VideoItemSchema } from '../../service/records';
import type { Article, VideoItem } from '../../service/types';
import { BreakingNewsStrip } from './BreakingNewsStrip';
import { LatestNewsList } from './LatestNewsList';
import { PopularNewsCarousel } from './PopularNewsCarousel';
import { VideoCarousel } from './VideoCarousel';

// Rows count their draws, so a test can tell which rows a new page redrew.
const mockRowDraws: string[] = [];
jest.mock('../../components/NewsRow', () => {
  const actual = jest.requireActual('../../components/NewsRow');
  const { createElement, memo } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...actual,
    NewsRow: memo(function CountingRow(props: { item: { _id: string; title: string } }) {
      mockRowDraws.push(props.item._id);
      return createElement(Text, null, props.item.title);
    }),
  };
});
const rowDraws = mockRowDraws;

const publishDate = new Date(Date.now() - 3_600_000).toISOString();

function article(n: number, extra: Record<string, unknown> = {}): Article {
  return {
    _id: `a${n}`,
    title: `समाचार ${n}`,
    featuredImage: `https://localhost:8443/pictures/${n}.jpg`,
    categoryName: 'देश',
    category: [`c${n}`],
    publishDate,
    ...extra,
  } as Article;
}
const articles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => article(from + i));

/** Answers as the service may send them: loosely shaped, so typed loosely. */
const answer = (body: object) => body as never;

function pending<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  rowDraws.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(element: ReactElement) {
  const view = await render(element);
  await act(async () => {});
  return view;
}

/** Offsets the carousel with this test id was scrolled to, in order. */
function scrolledTo(testID: string): number[] {
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  return scrollTo.mock.calls
    .filter((_, i) => (scrollTo.mock.contexts[i] as ScrollView).props.testID === `${testID}-pages`)
    .map(([to]) => to.x);
}

describe('requests when first shown', () => {
  test.each([
    [
      'latest news: five newest, no category',
      () => <LatestNewsList openNews={jest.fn()} />,
      'loadCategoryNews',
      { limit: 5, skip: 0, sortField: 'publishDate' },
    ],
    [
      'breaking news: five highlighted',
      () => <BreakingNewsStrip openNews={jest.fn()} />,
      'loadCategoryNews',
      { isHighlight: true, limit: 5 },
    ],
    [
      'popular news without a category: an empty category list',
      () => <PopularNewsCarousel openNews={jest.fn()} />,
      'getArticle',
      { sortField: 'totalViews', categoryId: [] },
    ],
    [
      'popular news under an article: its category unchanged',
      () => <PopularNewsCarousel openNews={jest.fn()} category={['c7', 'c9']} />,
      'getArticle',
      { sortField: 'totalViews', categoryId: ['c7', 'c9'] },
    ],
  ] as const)('%s', async (_name, element, operation, query) => {
    const call = jest
      .spyOn(newsService, operation)
      .mockResolvedValue({ success: true, data: [], totalCount: 0 } as never);
    await show(element());
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0][0]).toStrictEqual(query);
  });
});

describe('LatestNewsList', () => {
  test('pages on with skip = rows held, appends only the new rows, and stops at totalCount', async () => {
    const load = jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValueOnce({ success: true, data: articles(1, 5), totalCount: 7 })
      .mockResolvedValueOnce({ success: true, data: articles(6, 2), totalCount: 7 });
    await show(<LatestNewsList openNews={jest.fn()} />);
    expect(screen.getByText('समाचार 5')).toBeTruthy();
    expect(rowDraws).toEqual(['a1', 'a2', 'a3', 'a4', 'a5']);

    rowDraws.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'और देखें' }));
    await act(async () => {});
    expect(load.mock.calls[1][0]).toStrictEqual({ limit: 5, skip: 5, sortField: 'publishDate' });
    expect(rowDraws).toEqual(['a6', 'a7']);
    expect(screen.getByText('समाचार 7')).toBeTruthy();
    expect(screen.queryByText('और देखें')).toBeNull();
  });

  test('a failed page keeps the rows and the load-more text; taps while a page is on its way are ignored', async () => {
    const second = pending<never>();
    const load = jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValueOnce({ success: true, data: articles(1, 5), totalCount: 9 })
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce({ success: true, data: articles(6, 4), totalCount: 9 });
    await show(<LatestNewsList openNews={jest.fn()} />);

    await fireEvent.press(screen.getByText('और देखें'));
    await fireEvent.press(screen.getByText('और देखें'));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(answer({ ...errorObj })));
    expect(screen.getByText('समाचार 5')).toBeTruthy();

    await fireEvent.press(screen.getByText('और देखें'));
    await act(async () => {});
    expect(load.mock.calls[2][0]).toMatchObject({ skip: 5 });
    expect(screen.getByText('समाचार 9')).toBeTruthy();
  });

  test('a failed first page leaves the load-more text alone; an answer without totalCount keeps it', async () => {
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValueOnce({ ...errorObj })
      .mockResolvedValueOnce({ success: true, data: articles(1, 2) });
    await show(<LatestNewsList openNews={jest.fn()} />);
    expect(screen.getByText('और देखें')).toBeTruthy();
    await fireEvent.press(screen.getByText('और देखें'));
    await act(async () => {});
    expect(screen.getByText('समाचार 2')).toBeTruthy();
    expect(screen.getByText('और देखें')).toBeTruthy();
  });

  test('an answer that arrives after the list is removed is dropped', async () => {
    const first = pending<never>();
    jest.spyOn(newsService, 'loadCategoryNews').mockReturnValue(first.promise);
    const view = await show(<LatestNewsList openNews={jest.fn()} />);
    const error = jest.spyOn(console, 'error');
    await view.unmount();
    await act(async () =>
      first.resolve(answer({ success: true, data: articles(1, 5), totalCount: 5 })),
    );
    expect(rowDraws).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('PopularNewsCarousel', () => {
  test('a tapped slide reaches openNews marked sortField "totalViews"', async () => {
    jest
      .spyOn(newsService, 'getArticle')
      .mockResolvedValue(
        answer({ error: false, success: true, type: 'success', data: articles(1, 2) }),
      );
    const openNews = jest.fn();
    await show(<PopularNewsCarousel openNews={openNews} />);
    expect(screen.getByRole('header', { name: 'पॉपुलर न्यूज़' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'समाचार 2' }));
    expect(openNews).toHaveBeenCalledWith({ ...article(2), sortField: 'totalViews' });
  });

  test('a failed request leaves the heading with no carousel; an article without a picture shows the packaged one', async () => {
    jest.spyOn(newsService, 'getArticle').mockResolvedValueOnce({ ...errorObj });
    const view = await show(<PopularNewsCarousel openNews={jest.fn()} title="और खबरें" />);
    expect(screen.getByText('और खबरें')).toBeTruthy();
    expect(screen.queryByTestId('popular-carousel')).toBeNull();
    await view.unmount();

    jest.spyOn(newsService, 'getArticle').mockResolvedValueOnce(
      answer({
        error: false,
        success: true,
        type: 'success',
        data: [article(1, { featuredImage: '' })],
      }),
    );
    await show(<PopularNewsCarousel openNews={jest.fn()} />);
    expect(
      screen.getByTestId('popular-picture', { includeHiddenElements: true }).props.source,
    ).toContain(Images.newsSlide);
  });

  test.each([
    'javascript:window.__pwned=1',
    'data:image/svg+xml,<svg onload="x()">',
    'file:///etc/passwd',
    'http://plain.example/a.jpg',
  ])('a picture address %s is not loaded: the packaged picture shows', async (featuredImage) => {
    jest.spyOn(newsService, 'getArticle').mockResolvedValueOnce(
      answer({
        error: false,
        success: true,
        type: 'success',
        data: [article(1, { featuredImage })],
      }),
    );
    await show(<PopularNewsCarousel openNews={jest.fn()} />);
    expect(
      screen.getByTestId('popular-picture', { includeHiddenElements: true }).props.source,
    ).toContain(Images.newsSlide);
  });
});

describe('BreakingNewsStrip', () => {
  test('every record it hands on carries checkHighlight, after the row debounce', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValue({ success: true, data: articles(1, 3), totalCount: 3 });
    const openNews = jest.fn();
    await show(<BreakingNewsStrip openNews={openNews} />);
    for (const n of [1, 2, 3]) {
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^समाचार ${n}(,|$)`) }));
      await act(async () => jest.advanceTimersByTime(400));
    }
    expect(openNews.mock.calls.map(([item]) => item)).toEqual(
      [1, 2, 3].map((n) => ({ ...article(n), checkHighlight: true })),
    );
  });

  test.each([
    ['an empty list', { success: true, data: [], totalCount: 0 }],
    ['a failure', { ...errorObj }],
    ['an answer without a list', { success: true, data: { x: 1 } }],
  ])('%s shows no strip at all', async (_name, answer) => {
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValue(answerRecords.articleList(answer) as never);
    const view = await show(<BreakingNewsStrip openNews={jest.fn()} />);
    expect(view.toJSON()).toBeNull();
  });
});

describe('automatic carousels', () => {
  test.each([
    [
      'popular news every 3.5 s',
      'getArticle',
      () => <PopularNewsCarousel openNews={jest.fn()} />,
      'popular-carousel',
      3500,
    ],
    [
      'breaking news every 5.5 s',
      'loadCategoryNews',
      () => <BreakingNewsStrip openNews={jest.fn()} />,
      'breaking-news-carousel',
      5500,
    ],
  ] as const)(
    '%s, back to the first after the last; no timer outlives the view',
    async (_n, op, element, id, every) => {
      jest.useFakeTimers();
      const setIntervalSpy = jest.spyOn(global, 'setInterval');
      const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
      jest
        .spyOn(newsService, op)
        .mockResolvedValue({ success: true, data: articles(1, 3), totalCount: 3 } as never);
      const view = await show(element());
      await act(async () => jest.advanceTimersByTime(every - 1));
      expect(scrolledTo(id)).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      await act(async () => jest.advanceTimersByTime(2 * every));
      const w = Layout.width;
      expect(scrolledTo(id)).toEqual([w, 2 * w, 0]);

      await view.unmount();
      const started = setIntervalSpy.mock.results.map((r) => r.value);
      expect(started.length).toBeGreaterThan(0);
      expect(clearIntervalSpy.mock.calls.map(([id]) => id)).toEqual(
        expect.arrayContaining(started),
      );
    },
  );
});

describe('carousels that hold still', () => {
  const strip = () => <BreakingNewsStrip openNews={jest.fn()} />;
  const every = 5500;

  beforeEach(() => {
    jest.useFakeTimers();
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValue({ success: true, data: articles(1, 3), totalCount: 3 } as never);
  });

  test('with reduced motion asked for: no page moves and the background is the still picture', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show(strip());
    await act(async () => jest.advanceTimersByTime(3 * every));
    expect(scrolledTo('breaking-news-carousel')).toEqual([]);
    expect(
      screen.getByTestId('breaking-news-background', { includeHiddenElements: true }).props.source,
    ).toEqual([Images.breakingNewsStill]);
  });

  test('the pointer over the carousel holds it; once it leaves, it moves on again', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    await show(strip());
    expect(
      screen.getByTestId('breaking-news-background', { includeHiddenElements: true }).props.source,
    ).toEqual([Images.breakingNewsBackground]);
    const box = screen.getByTestId('breaking-news-carousel');
    await fireEvent(box, 'pointerEnter');
    await act(async () => jest.advanceTimersByTime(2 * every));
    expect(scrolledTo('breaking-news-carousel')).toEqual([]);
    await fireEvent(box, 'pointerLeave');
    await act(async () => jest.advanceTimersByTime(every));
    expect(scrolledTo('breaking-news-carousel')).toEqual([Layout.width]);
    // Focus in the pages holds it too.
    await fireEvent(box, 'focus');
    await act(async () => jest.advanceTimersByTime(2 * every));
    expect(scrolledTo('breaking-news-carousel')).toEqual([Layout.width]);
  });
});

describe('the pause control of moving content', () => {
  const sections = [
    [
      'breaking news',
      'loadCategoryNews',
      () => <BreakingNewsStrip openNews={jest.fn()} />,
      'breaking-news-carousel',
      'ब्रेकिंग न्यूज रोकें',
      5500,
    ],
    [
      'popular news',
      'getArticle',
      () => <PopularNewsCarousel openNews={jest.fn()} />,
      'popular-carousel',
      'पॉपुलर न्यूज़ रोकें',
      3500,
    ],
  ] as const;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  });

  const control = (name: string) => screen.getByRole('button', { name });
  const pressed = (name: string) => control(name).props.accessibilityState?.checked;

  test.each(sections)(
    '%s: paused, it stays on its slide; played again, it moves on from there',
    async (_n, op, element, id, name, every) => {
      jest
        .spyOn(newsService, op)
        .mockResolvedValue({ success: true, data: articles(1, 3), totalCount: 3 } as never);
      await show(element());
      expect(pressed(name)).toBe(false);
      await act(async () => jest.advanceTimersByTime(every));
      expect(scrolledTo(id)).toEqual([Layout.width]);

      await fireEvent.press(control(name));
      expect(pressed(name)).toBe(true);
      await act(async () => jest.advanceTimersByTime(5 * every));
      expect(scrolledTo(id)).toEqual([Layout.width]);

      await fireEvent.press(control(name));
      expect(pressed(name)).toBe(false);
      await act(async () => jest.advanceTimersByTime(every));
      expect(scrolledTo(id)).toEqual([Layout.width, 2 * Layout.width]);
    },
  );

  test('the breaking-news control stills the animated background too', async () => {
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValue({ success: true, data: articles(1, 3), totalCount: 3 } as never);
    await show(<BreakingNewsStrip openNews={jest.fn()} />);
    const background = () =>
      screen.getByTestId('breaking-news-background', { includeHiddenElements: true }).props.source;
    expect(background()).toEqual([Images.breakingNewsBackground]);
    await fireEvent.press(control('ब्रेकिंग न्यूज रोकें'));
    expect(background()).toEqual([Images.breakingNewsStill]);
  });

  test.each([
    ['reduced motion', true, 3],
    ['a single slide (popular news)', false, 1],
  ])('with %s nothing moves and no control is offered', async (_n, reduce, count) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    jest
      .spyOn(newsService, 'getArticle')
      .mockResolvedValue({ success: true, data: articles(1, count), totalCount: count } as never);
    await show(<PopularNewsCarousel openNews={jest.fn()} />);
    expect(screen.getByTestId('popular-carousel')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'पॉपुलर न्यूज़ रोकें' })).toBeNull();
  });

  test.each(sections)(
    '%s: the pause holds while the screen lives (the section drawn anew), not on another screen',
    async (_n, op, element, id, name, every) => {
      jest
        .spyOn(newsService, op)
        .mockResolvedValue({ success: true, data: articles(1, 3), totalCount: 3 } as never);
      const onScreen = (key: string) => (
        <NavigationRouteContext.Provider value={{ key, name: 'Home' }}>
          {element()}
        </NavigationRouteContext.Provider>
      );
      const first = await show(onScreen(`home-${id}`));
      await fireEvent.press(control(name));
      await first.unmount();

      // The same screen draws the section again (a refresh): still paused.
      const again = await show(onScreen(`home-${id}`));
      expect(pressed(name)).toBe(true);
      await act(async () => jest.advanceTimersByTime(3 * every));
      expect(scrolledTo(id)).toEqual([]);
      await again.unmount();

      // Another screen's section moves.
      await show(onScreen(`other-${id}`));
      expect(pressed(name)).toBe(false);
      await act(async () => jest.advanceTimersByTime(every));
      expect(scrolledTo(id)).toEqual([Layout.width]);
    },
  );
});

describe('VideoCarousel', () => {
  /** A video as the service may send it, read at the door. */
  const video = (n: number, id: unknown = { videoId: `yt${n}` }): VideoItem =>
    v.parse(VideoItemSchema, {
      _id: `v${n}`,
      id,
      snippet: {
        title: `वीडियो ${n}`,
        publishedAt: new Date().toISOString(),
        thumbnails: { high: { url: `https://localhost:8443/thumbs/${n}.jpg` } },
      },
    });

  test('shows the page indicator "1/3", follows the reader\'s paging, and opens a video', async () => {
    const navigation = { navigate: jest.fn() };
    await show(
      <VideoCarousel
        youtubeVideos={[video(1), video(2), video(3)]}
        navigation={navigation as never}
      />,
    );
    expect(screen.getByTestId('video-page-indicator')).toHaveTextContent('1/3');

    await fireEvent.scroll(screen.getByTestId('video-carousel-pages'), {
      nativeEvent: { contentOffset: { x: Layout.width, y: 0 } },
    });
    expect(screen.getByTestId('video-page-indicator')).toHaveTextContent('2/3');

    await fireEvent.press(screen.getByRole('button', { name: 'वीडियो 2' }));
    expect(navigation.navigate).toHaveBeenCalledWith('YoutubeScreen', { videoId: 'yt2' });
  });

  test.each([
    ['no id', null],
    ['an id without videoId', {}],
    ['an empty videoId', { videoId: '' }],
    ['a videoId that is neither text nor a number', { videoId: [42] }],
  ])('a video with %s does nothing when tapped', async (_name, id) => {
    const navigation = { navigate: jest.fn() };
    await show(<VideoCarousel youtubeVideos={[video(1, id)]} navigation={navigation as never} />);
    await fireEvent.press(screen.getByRole('button', { name: 'वीडियो 1' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test.each(['javascript:window.__pwned=1', 'data:image/png;base64,AAAA', 'file:///etc/passwd'])(
    'a thumbnail address %s is not loaded',
    async (url) => {
      const unsafe = answer({
        _id: 'v1',
        id: { videoId: 'yt1' },
        snippet: { title: 'वीडियो 1', thumbnails: { high: { url } } },
      });
      await show(
        <VideoCarousel youtubeVideos={[unsafe]} navigation={{ navigate: jest.fn() } as never} />,
      );
      expect(
        JSON.stringify(
          screen.getByTestId('video-thumbnail', { includeHiddenElements: true }).props.source,
        ),
      ).not.toContain(url);
    },
  );

  test('shows an escaped title as the text it stands for', async () => {
    const escaped = answer({
      _id: 'v1',
      id: { videoId: 'yt1' },
      snippet: { title: 'धमतरी में &quot;स्वच्छता&quot; &amp; सफ़ाई &eacute;', thumbnails: {} },
    });
    await show(
      <VideoCarousel youtubeVideos={[escaped]} navigation={{ navigate: jest.fn() } as never} />,
    );
    expect(screen.getByText('धमतरी में "स्वच्छता" & सफ़ाई é')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'धमतरी में "स्वच्छता" & सफ़ाई é' })).toBeOnTheScreen();
  });

  test('draws its titles and times in Mukta-Bold', async () => {
    await show(
      <VideoCarousel youtubeVideos={[video(1)]} navigation={{ navigate: jest.fn() } as never} />,
    );
    const title = screen.getByText('वीडियो 1');
    expect(title).toHaveStyle({ fontFamily: 'Mukta-Bold' });
  });
});
