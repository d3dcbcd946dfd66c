import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TRY_AGAIN_TEXT, VIEW_FAILED_TEXT, ViewBoundary } from './ViewBoundary';

let failing = true;

function Fragile({ label }: { label: string }) {
  if (failing) throw new RangeError('Maximum call stack size exceeded');
  return <Text>{label}</Text>;
}

function Page({ resetKey }: { resetKey?: string }) {
  return (
    <>
      <Text>header</Text>
      <ViewBoundary resetKey={resetKey} compact>
        <Fragile label={`body ${resetKey ?? ''}`} />
      </ViewBoundary>
      <Text>comments</Text>
    </>
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

test('a view that fails to draw leaves a calm message in place; the rest stays; one report', async () => {
  await render(<Page resetKey="a" />);
  expect(screen.getByText(VIEW_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.getByText('header')).toBeOnTheScreen();
  expect(screen.getByText('comments')).toBeOnTheScreen();
  const reports = consoleError.mock.calls.filter((args) =>
    args.some((a: unknown) =>
      String(a instanceof Error ? a.message : a).includes('Maximum call stack'),
    ),
  );
  expect(reports).toHaveLength(1);
});

test('"Try again" and a new reset key draw the view again', async () => {
  await render(<Page resetKey="a" />);
  failing = false;
  await fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN_TEXT }));
  expect(screen.getByText('body a')).toBeOnTheScreen();

  failing = true;
  await screen.rerender(<Page resetKey="b" />);
  expect(screen.getByText(VIEW_FAILED_TEXT)).toBeOnTheScreen();
  failing = false;
  await screen.rerender(<Page resetKey="c" />);
  expect(screen.getByText('body c')).toBeOnTheScreen();
  expect(screen.queryByText(VIEW_FAILED_TEXT)).toBeNull();
});
