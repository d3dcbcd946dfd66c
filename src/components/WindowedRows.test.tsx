import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type LayoutChangeEvent, Text } from 'react-native';

import {
  KEPT_ROWS,
  keptRange,
  type ScrollSignal,
  ScrollSignalProvider,
  visibleRange,
  WINDOW_FROM,
  WindowedRows,
} from './WindowedRows';

const ROW = 111;

// Where the list's top is in the window, as the platform measures it.
let mockListTop = 0;
jest.mock('./rowWindow', () => ({
  measureWindowTop: (_view: unknown, then: (top: number) => void) => then(mockListTop),
}));

test.each([
  // top of the list (window coordinates), window height, rows: the rows drawn
  ['the list at the top of the screen', 0, 915, 5000, { start: 0, end: 30 }],
  ['scrolled 100 rows down', -100 * ROW, 915, 5000, { start: 80, end: 130 }],
  ['near the end', -4995 * ROW, 915, 5000, { start: 4980, end: 5000 }],
  ['just below the screen: the rows drawn ahead', 2000, 915, 5000, { start: 0, end: 10 }],
])('visibleRange: %s', (_case, top, height, count, expected) => {
  expect(visibleRange(top, height, ROW, count)).toEqual(expected);
});

test.each([
  // rows drawn, the new window, the limit: the rows to draw
  [
    'scrolled on: the rows drawn stay',
    { start: 0, end: 50 },
    { start: 10, end: 60 },
    400,
    { start: 0, end: 60 },
  ],
  [
    'back up again: nothing new',
    { start: 0, end: 60 },
    { start: 0, end: 40 },
    400,
    { start: 0, end: 60 },
  ],
  [
    'too many, going down: the top ones give way',
    { start: 0, end: 400 },
    { start: 380, end: 420 },
    400,
    { start: 20, end: 420 },
  ],
  [
    'too many, going up: the bottom ones give way',
    { start: 100, end: 500 },
    { start: 80, end: 120 },
    400,
    { start: 80, end: 480 },
  ],
  [
    'a jump past rows never drawn: the window alone',
    { start: 0, end: 50 },
    { start: 990, end: 1040 },
    400,
    { start: 990, end: 1040 },
  ],
  [
    'a window wider than the limit is drawn whole',
    { start: 0, end: 30 },
    { start: 20, end: 60 },
    30,
    { start: 20, end: 60 },
  ],
])('keptRange: %s', (_case, held, next, limit, expected) => {
  expect(keptRange(held, next, limit)).toEqual(expected);
});

const rows = (count: number) => Array.from({ length: count }, (_, i) => `पंक्ति ${i}`);
const signal: ScrollSignal = { subscribe: () => () => undefined };

function List({ data }: { data: string[] }) {
  return (
    <WindowedRows
      data={data}
      rowHeight={ROW}
      keyOf={(item) => item}
      renderRow={(item) => <Text style={{ height: ROW }}>{item}</Text>}
    />
  );
}

test('a long list in a scroll area draws only a window of its rows; a short one draws all', async () => {
  await render(
    <ScrollSignalProvider signal={signal}>
      <List data={rows(5000)} />
    </ScrollSignalProvider>,
  );
  expect(screen.getAllByText(/^पंक्ति/).length).toBeLessThanOrEqual(40);
  expect(screen.getByText('पंक्ति 0')).toBeOnTheScreen();
  expect(screen.queryByText('पंक्ति 4999')).toBeNull();

  await screen.rerender(
    <ScrollSignalProvider signal={signal}>
      <List data={rows(WINDOW_FROM - 1)} />
    </ScrollSignalProvider>,
  );
  expect(screen.getAllByText(/^पंक्ति/)).toHaveLength(WINDOW_FROM - 1);
});

test('outside a scroll area that reports its scrolling, every row is drawn', async () => {
  await render(<List data={rows(300)} />);
  expect(screen.getAllByText(/^पंक्ति/)).toHaveLength(300);
});

test('a size reported for an earlier drawing is read with the rows on show when it comes, so rows keep their height', async () => {
  mockListTop = 0;
  await render(
    <ScrollSignalProvider signal={signal}>
      <List data={rows(5000)} />
    </ScrollSignalProvider>,
  );
  // The list's box, then the box of its rows: both report their size.
  const [list, drawnRows] = screen.container.queryAll(
    (node) => node.type === 'View' && typeof node.props.onLayout === 'function',
  );
  const reportedLater = drawnRows.props.onLayout as (event: LayoutChangeEvent) => void;

  // The reader jumps 1000 rows down; the window moves to the rows there.
  mockListTop = -1000 * ROW;
  await act(async () => list.props.onLayout());
  const { start, end } = visibleRange(mockListTop, Dimensions.get('window').height, ROW, 5000);
  expect(screen.getByText(`पंक्ति ${start}`)).toBeOnTheScreen();

  // A browser hands the size of the rows now on show to the handler it was given before.
  await act(async () =>
    reportedLater({
      nativeEvent: { layout: { height: (end - start) * ROW } },
    } as LayoutChangeEvent),
  );
  // The space above the window is that of the rows before it at their height.
  expect(list.children[0]).toHaveStyle({ height: start * ROW });
  expect(screen.getByText(`पंक्ति ${start}`)).toBeOnTheScreen();
});

test('rows drawn stay drawn while the reader scrolls, and a list that grows long keeps the rows it drew', async () => {
  mockListTop = 0;
  const view = (count: number) => (
    <ScrollSignalProvider signal={signal}>
      <List data={rows(count)} />
    </ScrollSignalProvider>
  );
  await render(view(WINDOW_FROM - 1));
  // One more page: the list is now drawn in windows, and the reader is at its end.
  mockListTop = -(WINDOW_FROM - 5) * ROW;
  await screen.rerender(view(WINDOW_FROM + 20));
  expect(screen.getByText('पंक्ति 0')).toBeOnTheScreen();
  expect(screen.getByText(`पंक्ति ${WINDOW_FROM + 19}`)).toBeOnTheScreen();

  // Back to the top and down again: nothing given way, nothing drawn anew.
  const [list] = screen.container.queryAll(
    (node) => node.type === 'View' && typeof node.props.onLayout === 'function',
  );
  mockListTop = 0;
  await act(async () => list.props.onLayout());
  expect(screen.getAllByText(/^पंक्ति/)).toHaveLength(WINDOW_FROM + 20);
  expect(list.children[0]).toHaveStyle({ height: 0 });

  // A list far longer than the rows kept: never more than those are drawn.
  await screen.rerender(view(5000));
  for (const top of [-300, -600, -900]) {
    mockListTop = top * ROW;
    await act(async () => list.props.onLayout());
  }
  expect(screen.getAllByText(/^पंक्ति/).length).toBeLessThanOrEqual(KEPT_ROWS);
  expect(screen.getByText('पंक्ति 900')).toBeOnTheScreen();
});
