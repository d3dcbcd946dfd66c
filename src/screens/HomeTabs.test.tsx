import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { followLinks, openInitialLink } from '../notifications/openingLink';
import { configurePush } from '../notifications/push';
import { hideSplash } from '../platform/splash';
import { errorObj, newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import type { ArticleQuery } from '../service/types';
import { createAppStore, openTab, showActionSheet } from '../store';
import { HomeTabs, SPLASH_TIME_LIMIT_MS } from './HomeTabs';
import { connectivityReports } from '../../scripts/jest/connectivity';

jest.mock('../platform/splash', () => ({ hideSplash: jest.fn(), preventAutoHide: jest.fn() }));
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
jest.mock('../notifications/push', () => ({ configurePush: jest.fn() }));
jest.mock('../notifications/openingLink', () => ({
  openInitialLink: jest.fn(),
  followLinks: jest.fn(() => () => {}),
}));

const answer = (body: unknown) => body as never;
const titles = ['होम', 'देश', 'प्रदेश', 'खेल', 'मनोरंजन', 'व्यापार', 'तकनीक', 'धर्म'];
/** Eight tabs; the dashboard at `dashboardAt`, the categories numbered by position. */
function tabs(dashboardAt = 0) {
  return titles.map((title, index) => ({
    key: index === dashboardAt ? 'dashboard' : `cat-${index}`,
    title,
    categoryId: index,
    index,
  }));
}

const publishDate = new Date(Date.now() - 3_600_000).toISOString();
const row = (category: number, n: number) => ({
  _id: `c${category}-${n}`,
  title: `${titles[category]} की खबर ${n}`,
  featuredImage: '',
  categoryName: titles[category],
  category: [category],
  publishDate,
});

function serve() {
  let answerCategories!: (value: never) => void;
  const categoryList = jest
    .spyOn(newsService, 'categoryList')
    .mockReturnValue(new Promise((resolve) => (answerCategories = resolve)));
  // The dashboard waits for its videos throughout: only the tabs matter here.
  const getYoutubeVideos = jest
    .spyOn(newsService, 'getYoutubeVideos')
    .mockReturnValue(new Promise(() => {}));
  // Each category has 12 articles, 10 to a page.
  const loadCategoryNews = jest
    .spyOn(newsService, 'loadCategoryNews')
    .mockImplementation(async (query: ArticleQuery) => {
      const [category] = query.categoryId as number[];
      const skip = query.skip ?? 0;
      const count = Math.min(query.limit ?? 0, 12 - skip);
      const data = Array.from({ length: count }, (_, i) => row(category, skip + i + 1));
      return answer({ success: true, data, totalCount: 12 });
    });
  jest.spyOn(newsService, 'getAdvt').mockResolvedValue(answer({ ...errorObj }));
  return {
    categoryList,
    getYoutubeVideos,
    loadCategoryNews,
    // Answers as the service hands them on: read at the door.
    answerCategories: (value: unknown) =>
      act(async () => answerCategories(answer(answerRecords.categoryList(value)))),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

async function showHome(tab?: string) {
  const store = createAppStore();
  const navigation = {
    navigate: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => () => {}),
  };
  const view = await render(
    <Provider store={store}>
      <HomeTabs navigation={navigation as never} tab={tab} />
    </Provider>,
  );
  const rename = (next?: string) =>
    view.rerender(
      <Provider store={store}>
        <HomeTabs navigation={navigation as never} tab={next} />
      </Provider>,
    );
  return { store, navigation, rename };
}

/** Offsets the tab bar was scrolled to, in order. */
function barOffsets(): number[] {
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  return scrollTo.mock.calls
    .filter((_, i) => (scrollTo.mock.contexts[i] as ScrollView).props.testID === 'home-tab-bar')
    .map(([to]) => to.x);
}

const selectedTab = () => screen.getByRole('tab', { selected: true });
const categoryRequests = (loadCategoryNews: jest.SpyInstance) =>
  loadCategoryNews.mock.calls.map(([query]) => query.categoryId);

test('starts the category request, the push set-up and the opening-link check, in order, without waiting', async () => {
  const order: string[] = [];
  const service = serve();
  service.categoryList.mockImplementation(() => {
    order.push('categoryList');
    return new Promise(() => {});
  });
  jest.mocked(configurePush).mockImplementation(() => void order.push('configurePush'));
  jest.mocked(openInitialLink).mockImplementation(() => void order.push('openInitialLink'));
  const { navigation } = await showHome();
  expect(order).toEqual(['categoryList', 'configurePush', 'openInitialLink']);
  expect(configurePush).toHaveBeenCalledWith(navigation);
  expect(openInitialLink).toHaveBeenCalledWith(navigation);
  // Links that reach the running app are followed through the same handle.
  expect(followLinks).toHaveBeenCalledTimes(1);
  expect(followLinks).toHaveBeenCalledWith(navigation);
  // While the categories are awaited: the screen's background alone, no loader and no tabs.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

test('the dashboard is the tab keyed "dashboard", wherever it stands; category tabs list 10 a page', async () => {
  const service = serve();
  await showHome();
  await service.answerCategories(tabs(3));
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(titles);
  expect(selectedTab()).toHaveAccessibleName('होम');
  // Position 0 is a category: its list loads and the dashboard does not exist yet.
  expect(service.loadCategoryNews).toHaveBeenCalledWith({
    categoryId: [0],
    limit: 10,
    skip: 0,
    sortField: 'publishDate',
  });
  expect(service.getYoutubeVideos).not.toHaveBeenCalled();
  // Nothing else would hide the splash screen, so the home screen does.
  expect(hideSplash).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('tab', { name: 'खेल' }));
  expect(service.getYoutubeVideos).toHaveBeenCalledTimes(1);
  expect(selectedTab()).toHaveAccessibleName('खेल');
});

test('with the dashboard first, the dashboard is shown and left to hide the splash screen', async () => {
  const service = serve();
  await showHome();
  await service.answerCategories(tabs(0));
  expect(service.getYoutubeVideos).toHaveBeenCalledTimes(1);
  expect(hideSplash).not.toHaveBeenCalled();
});

test.each([
  ['a failure', { ...errorObj }],
  ['an empty list', []],
  ['entries that are not records', ['x', null, 7]],
])('a category answer with %s shows no tabs and hides the splash screen', async (_name, value) => {
  const service = serve();
  await showHome();
  await service.answerCategories(value);
  expect(screen.queryAllByRole('tab')).toEqual([]);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(hideSplash).toHaveBeenCalledTimes(1);
});

describe('on a stalled connection', () => {
  afterEach(() => jest.useRealTimers());

  test('the splash goes after the time limit, then a loader until the tabs come; the tabs are drawn when they come', async () => {
    jest.useFakeTimers();
    const service = serve();
    await showHome();
    await act(async () => jest.advanceTimersByTime(SPLASH_TIME_LIMIT_MS - 1));
    expect(hideSplash).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await service.answerCategories(tabs(3));
    expect(screen.getAllByRole('tab')).toHaveLength(titles.length);
  });

  test("the splash goes after the time limit over the dashboard's loader; the dashboard is drawn when its answer comes", async () => {
    jest.useFakeTimers();
    const service = serve();
    let answerVideos!: (value: never) => void;
    service.getYoutubeVideos.mockReturnValue(new Promise((resolve) => (answerVideos = resolve)));
    service.loadCategoryNews.mockResolvedValue(
      answer({ success: true, data: [row(1, 1)], totalCount: 1 }),
    );
    jest.spyOn(newsService, 'getArticle').mockResolvedValue(answer({ ...errorObj }));
    await showHome();
    await service.answerCategories(tabs(0));
    expect(hideSplash).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(SPLASH_TIME_LIMIT_MS));
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share Tezvarta' })).toBeNull();

    await act(async () =>
      answerVideos(answer(answerRecords.latestVideos({ success: true, videos: [], advts: [] }))),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share Tezvarta' })).toBeTruthy();
    expect(screen.getAllByText(row(1, 1).title).length).toBeGreaterThan(0);
  });
});

test("a tab sent without a key keeps its place, so the menu's index opens the category it names", async () => {
  const service = serve();
  const { store } = await showHome();
  const sent = tabs(0).map((tab, position) => (position === 1 ? { ...tab, key: undefined } : tab));
  await service.answerCategories(sent);
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(titles);
  await act(async () => void store.dispatch(openTab(2)));
  expect(selectedTab()).toHaveAccessibleName(titles[2]);
  expect(service.loadCategoryNews).toHaveBeenLastCalledWith(
    expect.objectContaining({ categoryId: [2] }),
  );
  await act(async () => void store.dispatch(openTab(1)));
  expect(selectedTab()).toHaveAccessibleName(titles[1]);
});

test('tabs that did not come while offline are asked again when the connection is back, and drawn', async () => {
  const report = connectivityReports();
  const service = serve();
  await showHome();
  await service.answerCategories({ ...errorObj });
  expect(screen.queryAllByRole('tab')).toEqual([]);
  await report(false);
  expect(service.categoryList).toHaveBeenCalledTimes(1);

  service.categoryList.mockResolvedValue(answer(answerRecords.categoryList(tabs(1))));
  await report(true);
  expect(service.categoryList).toHaveBeenCalledTimes(2);
  expect(screen.getAllByRole('tab')).toHaveLength(titles.length);
  // The first tab's own request goes out, as at a normal start.
  expect(categoryRequests(service.loadCategoryNews)).toContainEqual([0]);
  // Once drawn, later reports ask for nothing more.
  await report(false);
  await report(true);
  expect(service.categoryList).toHaveBeenCalledTimes(2);
});

describe('tab requests from the side menu', () => {
  test.each([
    [0, 0],
    [3, 0],
    [4, 600],
    [7, 600],
  ])('opentab %i scrolls the bar to %i and selects that tab', async (opentab, offset) => {
    const service = serve();
    const { store } = await showHome();
    await service.answerCategories(tabs());
    await act(async () => void store.dispatch(openTab(opentab)));
    expect(barOffsets()).toEqual([offset]);
    expect(selectedTab()).toHaveAccessibleName(titles[opentab]);
  });

  test('two requests for the same tab both scroll the bar; the tab stays selected', async () => {
    const service = serve();
    const { store } = await showHome();
    await service.answerCategories(tabs());
    await act(async () => void store.dispatch(openTab(5, 1000)));
    await act(async () => void store.dispatch(openTab(5, 2000)));
    expect(barOffsets()).toEqual([600, 600]);
    expect(selectedTab()).toHaveAccessibleName('व्यापार');
  });

  test('a preference request leaves the bar and the selected tab alone; a tab request after it is obeyed', async () => {
    const service = serve();
    const { store } = await showHome();
    await service.answerCategories(tabs());
    await act(async () => void store.dispatch(openTab(2)));
    await act(async () => void store.dispatch(showActionSheet()));
    expect(barOffsets()).toEqual([0]);
    expect(selectedTab()).toHaveAccessibleName('प्रदेश');

    await act(async () => void store.dispatch(openTab(6)));
    expect(barOffsets()).toEqual([0, 600]);
    expect(selectedTab()).toHaveAccessibleName('तकनीक');
  });

  test('a request before the tabs exist opens that tab when they arrive', async () => {
    const service = serve();
    const { store } = await showHome();
    await act(async () => void store.dispatch(openTab(2)));
    await service.answerCategories(tabs());
    expect(selectedTab()).toHaveAccessibleName('प्रदेश');
    expect(categoryRequests(service.loadCategoryNews)).toEqual([[2]]);
    expect(service.getYoutubeVideos).not.toHaveBeenCalled();
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  test('a request beyond the last tab keeps the tab that is selected', async () => {
    const service = serve();
    const { store } = await showHome();
    await service.answerCategories(tabs());
    await act(async () => void store.dispatch(openTab(1)));
    await act(async () => void store.dispatch(openTab(8)));
    expect(selectedTab()).toHaveAccessibleName('देश');
  });
});

test('a reopened tab shows its list as it was left, with the pages loaded, and asks for nothing', async () => {
  const service = serve();
  await showHome();
  await service.answerCategories(tabs());
  await fireEvent.press(screen.getByRole('tab', { name: 'देश' }));
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: 'और देखें' }));
  await act(async () => {});
  expect(screen.getByText('देश की खबर 12')).toBeTruthy();

  await fireEvent.press(screen.getByRole('tab', { name: 'खेल' }));
  await act(async () => {});
  await fireEvent.press(screen.getByRole('tab', { name: 'देश' }));
  await act(async () => {});
  expect(screen.getByText('देश की खबर 12')).toBeTruthy();
  expect(categoryRequests(service.loadCategoryNews)).toEqual([[1], [1], [3]]);
});

test('the route names the tab on show and the page is titled after it; a named tab is shown', async () => {
  const service = serve();
  const { navigation, rename } = await showHome('cat-3');
  await service.answerCategories(tabs());
  // Opened at a tab's address: that tab, once the tabs have come.
  expect(selectedTab()).toHaveAccessibleName('खेल');
  expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'खेल – Tezvarta' });
  expect(navigation.setParams).not.toHaveBeenCalled();

  // The reader's own choice is written to the route; the first tab is named by no tab at all.
  await fireEvent.press(screen.getByRole('tab', { name: 'धर्म' }));
  expect(navigation.setParams).toHaveBeenLastCalledWith({ tab: 'cat-7' });
  await fireEvent.press(screen.getByRole('tab', { name: 'होम' }));
  expect(navigation.setParams).toHaveBeenLastCalledWith({ tab: undefined });
  expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'Tezvarta' });

  // Named from outside (Back and Forward): shown without being written back.
  navigation.setParams.mockClear();
  await rename('cat-2');
  expect(selectedTab()).toHaveAccessibleName('प्रदेश');
  expect(navigation.setParams).not.toHaveBeenCalled();
  // A route given no tab is told again which one is on show.
  await rename(undefined);
  expect(selectedTab()).toHaveAccessibleName('प्रदेश');
  expect(navigation.setParams).toHaveBeenLastCalledWith({ tab: 'cat-2' });
});
