/**
 * Redraw economy of the dashboard's paged lists: with the real news rows, a page appended by
 * "और देखें" draws the new rows and no others, in one commit. `npm run bench` reads the counts
 * from REDRAW_FIGURES_FILE when it is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import { Profiler, type ReactElement } from 'react';

import * as relative from '../components/relativeTime';
import { newsService } from '../service/NewsService';
import type { Article } from '../service/types';
import { CategoryNewsList } from './CategoryNewsList';
import { LatestNewsList } from './feed/LatestNewsList';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

// A news row asks for its age once each time it draws: the calls count row renders.
jest.mock('../components/relativeTime', () => {
  const actual = jest.requireActual('../components/relativeTime');
  return { ...actual, relativeTime: jest.fn(actual.relativeTime) };
});
const rowRenders = relative.relativeTime as jest.Mock;

function articles(from: number, count: number): Partial<Article>[] {
  return Array.from({ length: count }, (_, n) => ({
    _id: `a${from + n}`,
    title: `खबर ${from + n}`,
    categoryName: 'पॉलिटिक्स',
    category: [12],
    featuredImage: '',
    publishDate: new Date(Date.now() - 3_600_000).toISOString(),
  }));
}

const openNews = () => {};
const figures: Record<string, { pageSize: number; rowRenders: number; commits: number }> = {};

afterAll(() => {
  const file = process.env.REDRAW_FIGURES_FILE;
  if (file) fs.writeFileSync(file, JSON.stringify(figures, null, 2));
});

test.each([
  ['latest news', 5, () => <LatestNewsList openNews={openNews} />],
  [
    'politics',
    4,
    () => (
      <CategoryNewsList title="पॉलिटिक्स" categoryId={12} limit={4} hideNew openNews={openNews} />
    ),
  ],
] as [string, number, () => ReactElement][])(
  '%s: a page appended by "और देखें" draws only its own rows',
  async (name, pageSize, element) => {
    jest
      .spyOn(newsService, 'loadCategoryNews')
      .mockResolvedValueOnce({
        success: true,
        data: articles(0, pageSize),
        totalCount: 40,
      } as never)
      .mockResolvedValueOnce({
        success: true,
        data: articles(pageSize, pageSize),
        totalCount: 40,
      } as never);
    jest.spyOn(newsService, 'getAdvt').mockResolvedValue({ error: true } as never);
    let commits = 0;
    await render(
      <Profiler id={name} onRender={() => (commits += 1)}>
        {element()}
      </Profiler>,
    );
    await act(async () => {});
    expect(rowRenders).toHaveBeenCalledTimes(pageSize);

    rowRenders.mockClear();
    commits = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'और देखें' }));
    await act(async () => {});
    expect(screen.getAllByText(/^खबर /)).toHaveLength(2 * pageSize);
    figures[name] = { pageSize, rowRenders: rowRenders.mock.calls.length, commits };
    expect(rowRenders).toHaveBeenCalledTimes(pageSize);
    expect(commits).toBe(1);
  },
);
