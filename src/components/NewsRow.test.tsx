import * as v from 'valibot';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ArticleSchema } from '../service/records';
import type { Article } from '../service/types';
import { NewsRow } from './NewsRow';
import * as relative from './relativeTime';
import { defaultImageUrl } from './RemoteImage';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

// relativeTime runs once each time a row draws: it counts the row's renders.
jest.mock('./relativeTime', () => {
  const actual = jest.requireActual('./relativeTime');
  return { ...actual, relativeTime: jest.fn(actual.relativeTime) };
});
const rowRenders = relative.relativeTime as jest.Mock;

const item: Partial<Article> = {
  _id: 'a1',
  title: 'राज्य में &quot;बड़ी&quot; <b>खबर</b>',
  featuredImage: 'https://localhost:8443/pictures/1.jpg',
  categoryName: 'राज्य',
  publishDate: new Date(Date.now() - 3 * 3_600_000).toISOString(),
};

const row = () => screen.getByRole('button');

afterEach(() => {
  jest.useRealTimers();
});

test('shows the picture, the decoded title, the category and the age', async () => {
  await render(<NewsRow item={item} openNews={jest.fn()} />);
  expect(screen.getByText('राज्य में "बड़ी" खबर')).toBeOnTheScreen();
  // Named by the title first, then the category and the age it shows.
  expect(row()).toHaveAccessibleName('राज्य में "बड़ी" खबर, राज्य, 3 घंटे पहले');
  expect(screen.getByText('राज्य')).toBeOnTheScreen();
  expect(screen.getByText('3 घंटे पहले')).toBeOnTheScreen();
  expect(screen.getByTestId('remote-image', { includeHiddenElements: true }).props.source.uri).toBe(
    defaultImageUrl,
  );
});

test.each([
  ['no featuredImage', true, {}],
  ['an empty featuredImage', true, { featuredImage: '' }],
  ['a plain http featuredImage', false, { featuredImage: 'http://localhost/1.jpg' }],
  // Read at the door as the text "5", which names no picture.
  ['a featuredImage sent as a number', false, v.parse(ArticleSchema, { featuredImage: 5 })],
])('a record with %s draws a remote picture: %p', async (_name, drawn, fields) => {
  await render(<NewsRow item={{ ...item, ...fields }} openNews={jest.fn()} />);
  expect(screen.queryByTestId('remote-image', { includeHiddenElements: true }) !== null).toBe(
    drawn,
  );
});

describe('the title drawn from its HTML', () => {
  const flat = (style: unknown): Record<string, unknown> =>
    Array.isArray(style)
      ? Object.assign({}, ...style.map(flat))
      : ((style as Record<string, unknown>) ?? {});

  test.each([
    ['b', { fontWeight: 'bold' }],
    ['strong', { fontWeight: 'bold' }],
    ['i', { fontStyle: 'italic' }],
    ['em', { fontStyle: 'italic' }],
    ['u', { textDecorationLine: 'underline' }],
  ])('<%s> is a run of its own look inside the one title text', async (tag, look) => {
    await render(
      <NewsRow item={{ ...item, title: `<${tag}>मोटा</${tag}> सादा` }} openNews={jest.fn()} />,
    );
    const title = screen.getByText('मोटा सादा');
    const run = screen.getByText('मोटा');
    expect(run).not.toBe(title);
    expect(flat(run.props.style)).toMatchObject(look);
    // The rest is the title's own plain text.
    expect(title.props.children).toEqual([expect.anything(), ' सादा']);
    expect(flat(title.props.style).fontWeight).toBeUndefined();
    expect(row()).toHaveAccessibleName('मोटा सादा, राज्य, 3 घंटे पहले');
  });

  test('nested emphasis is one run with both looks; other markup is its text alone', async () => {
    const title = '<a href="https://x"><b>बड़ी <i>खबर</i></b></a> <span style="color:red">आज</span>';
    await render(<NewsRow item={{ ...item, title }} openNews={jest.fn()} />);
    expect(flat(screen.getByText('बड़ी').props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(flat(screen.getByText('खबर').props.style)).toMatchObject({
      fontWeight: 'bold',
      fontStyle: 'italic',
    });
    expect(screen.getByText('बड़ी खबर आज')).toBeOnTheScreen();
  });

  test('cut at 90 raw code units, before a reference the cut would fall in', async () => {
    // 99 raw units: 85 letters, then "&quot;" across the 90th unit.
    const title = 'क'.repeat(85) + '&quot;ab&quot;';
    await render(<NewsRow item={{ ...item, title }} openNews={jest.fn()} />);
    expect(row()).toHaveAccessibleName('क'.repeat(85) + '..., राज्य, 3 घंटे पहले');
    expect(screen.getByText(/^(?:क\u200b?){85}\.\.\.$/)).toBeOnTheScreen();
  });

  test('a bold run cut by the limit stays bold up to the "..."', async () => {
    const title = '<b>' + 'a '.repeat(50) + '</b>';
    await render(<NewsRow item={{ ...item, title }} openNews={jest.fn()} />);
    const run = screen.getByText(/^(a )+a\.\.\.$/);
    expect(flat(run.props.style)).toMatchObject({ fontWeight: 'bold' });
  });
});

test('a record with nothing but an id draws calmly, aged "now"', async () => {
  const record = v.parse(ArticleSchema, { _id: 'x', title: 7 });
  await render(<NewsRow item={record} openNews={jest.fn()} />);
  expect(screen.getByText('कुछ ही क्षण पहले')).toBeOnTheScreen();
});

test('three taps 100 ms apart open the item once, 400 ms after the third', async () => {
  jest.useFakeTimers();
  const openNews = jest.fn();
  await render(<NewsRow item={item} openNews={openNews} />);
  for (let tap = 0; tap < 3; tap += 1) {
    await fireEvent.press(row());
    await act(() => jest.advanceTimersByTime(100));
  }
  expect(openNews).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(299)); // 399 ms after the third tap
  expect(openNews).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTime(1));
  expect(openNews).toHaveBeenCalledTimes(1);
  expect(openNews).toHaveBeenCalledWith(item);
  await act(() => jest.advanceTimersByTime(5_000));
  expect(openNews).toHaveBeenCalledTimes(1);
});

test('a tap still waiting when the row is removed opens nothing', async () => {
  jest.useFakeTimers();
  const openNews = jest.fn();
  await render(<NewsRow item={item} openNews={openNews} />);
  await fireEvent.press(row());
  await screen.unmount();
  await act(() => jest.advanceTimersByTime(1_000));
  expect(openNews).not.toHaveBeenCalled();
});

function Owner({
  openNews,
  rowItem,
}: {
  openNews: (item: Partial<Article>) => void;
  rowItem: Partial<Article>;
}) {
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="redraw"
        onPress={() => setCount(count + 1)}
      />
      <NewsRow item={rowItem} openNews={openNews} />
    </>
  );
}

test('redraws only when an input changes', async () => {
  const openNews = jest.fn();
  await render(<Owner openNews={openNews} rowItem={item} />);
  expect(rowRenders).toHaveBeenCalledTimes(1);

  await fireEvent.press(screen.getByRole('link', { name: 'redraw' }));
  await fireEvent.press(screen.getByRole('link', { name: 'redraw' }));
  expect(rowRenders).toHaveBeenCalledTimes(1);

  const copy = { ...item };
  await screen.rerender(<Owner openNews={openNews} rowItem={copy} />);
  expect(rowRenders).toHaveBeenCalledTimes(2);
  await screen.rerender(<Owner openNews={jest.fn()} rowItem={copy} />);
  expect(rowRenders).toHaveBeenCalledTimes(3);
});
