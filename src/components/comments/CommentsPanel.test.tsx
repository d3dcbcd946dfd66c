/*
 * Drives the comments panel through loading, posting and drafts with the service call replaced by
 * a spy. `submitComment` is a bare mock, so a post stays on its way until a test calls the
 * callback it was given, which lets the tests choose the outcome and its moment. Timers are fake
 * because posting is debounced. Drafts live in a store outside the component, so they carry over
 * between mounts within a test and have to be cleared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { newsService } from '../../service/NewsService';
import { answerRecords } from '../../service/records';
import { defaultImageUrl } from '../RemoteImage';
import { commentDrafts } from './commentDrafts';
import { CommentsPanel, type CommentsPanelProps } from './CommentsPanel';

const ok = { error: false, success: true, type: 'success' } as const;
const failed = { error: true, success: false, type: 'error' } as const;

function comment(_id: string, text: string) {
  return { _id, comment: text, createdBy: { name: 'pathak', time: '2025-03-05T10:00:00.000Z' } };
}

/**
 * A promise settled by hand, for an answer that must arrive after something else has happened. The
 * executor runs synchronously, so `resolve` is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let comments: jest.SpyInstance;

beforeEach(() => {
  // The draft store is shared by the whole module; without this, text typed for `a1` in one test
  // would fill the field in the next.
  commentDrafts.clear();
  jest.useFakeTimers();
  comments = jest
    .spyOn(newsService, 'getArticleComments')
    .mockResolvedValue({ ...ok, data: [comment('c1', 'पहली टिप्पणी')] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the panel for article `a1` with posting allowed unless told otherwise. `all` is handed
 * back so that a rerender can change `newsId` alone and keep the other props, including the same
 * `submitComment`.
 */
async function show(props: Partial<CommentsPanelProps> = {}) {
  const submitComment = jest.fn();
  const all = { newsId: 'a1', allowPost: true, submitComment, ...props };
  const view = await render(<CommentsPanel {...all} />);
  return { submitComment, view, all };
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Write a comment'), text);
}

async function tapPost() {
  await fireEvent.press(screen.getByRole('button', { name: 'POST' }));
}

test('loads the comments of the article when first shown, and again for a new article', async () => {
  const { view, all } = await show();
  expect(comments).toHaveBeenCalledWith({ _id: 'a1' });
  expect(await screen.findByText('पहली टिप्पणी')).toBeOnTheScreen();

  // Queued before the rerender, because the new `newsId` makes the panel ask for its comments at
  // once.
  comments.mockResolvedValueOnce({ ...ok, data: [comment('c9', 'दूसरी खबर पर')] });
  await view.rerender(<CommentsPanel {...all} newsId="a2" />);
  expect(comments).toHaveBeenLastCalledWith({ _id: 'a2' });
  expect(await screen.findByText('दूसरी खबर पर')).toBeOnTheScreen();
  expect(screen.queryByText('पहली टिप्पणी')).toBeNull();
});

test('an answer for the previous article that arrives late does not replace the new list', async () => {
  // The request for `a1` stays open while `a2` is opened and answered.
  const late = deferred<typeof failed | { data: unknown[] }>();
  comments.mockReturnValueOnce(late.promise);
  const { view, all } = await show();
  comments.mockResolvedValueOnce({ ...ok, data: [comment('c9', 'नई खबर की टिप्पणी')] });
  await view.rerender(<CommentsPanel {...all} newsId="a2" />);
  expect(await screen.findByText('नई खबर की टिप्पणी')).toBeOnTheScreen();

  // The panel now stands for `a2`, so the callback of the `a1` request sees a different current id
  // and drops its list.
  await act(async () => late.resolve({ ...ok, data: [comment('c1', 'पुरानी')] }));
  expect(screen.queryByText('पुरानी')).toBeNull();
  expect(screen.getByText('नई खबर की टिप्पणी')).toBeOnTheScreen();
});

test.each([
  ['a failed request', failed],
  ['an answer without data', ok],
  ['data that is not a list', { ...ok, data: { _id: 'x' } }],
])('%s empties the list', async (_case, answer) => {
  const { view, all } = await show();
  // The list must be filled first, or finding it empty later would prove nothing.
  await screen.findByText('पहली टिप्पणी');
  // As the service hands it on: read at the door.
  comments.mockResolvedValueOnce(answerRecords.comments(answer) as never);
  await view.rerender(<CommentsPanel {...all} newsId="a2" />);
  // Nothing new appears to wait for, so an empty `act` lets the answer and its state update go
  // through.
  await act(async () => {});
  expect(screen.queryByText('पहली टिप्पणी')).toBeNull();
});

test('an author without a photo shows the service placeholder picture', async () => {
  // Covers a real address, a missing `userId` and an empty photo string. The panel turns the last
  // two alike into no `photo` prop.
  comments.mockResolvedValueOnce({
    ...ok,
    data: [
      { ...comment('c1', 'एक'), userId: { photo: 'https://localhost:8443/p/asha.jpg' } },
      { ...comment('c2', 'दो') },
      { ...comment('c3', 'तीन'), userId: { photo: '' } },
    ],
  });
  await show();
  await screen.findByText('तीन');
  const pictures = screen.getAllByTestId('remote-image', { includeHiddenElements: true });
  // The first load (the placeholder stage) ends; each picture then shows its own address.
  for (const picture of pictures) await fireEvent(picture, 'loadEnd');
  // Queried again because the sources change after `loadEnd`. `flat` accepts a `source` given
  // either as one object or as a list.
  const shown = screen
    .getAllByTestId('remote-image', { includeHiddenElements: true })
    .map((p) => [p.props.source].flat()[0].uri);
  expect(shown).toEqual(['https://localhost:8443/p/asha.jpg', defaultImageUrl, defaultImageUrl]);
});

test('without allowPost only the header and the list are shown', async () => {
  await show({ allowPost: false });
  expect(screen.getByText(/Comments/)).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Write a comment')).toBeNull();
  expect(screen.queryByRole('button', { name: 'POST' })).toBeNull();
  expect(await screen.findByText('पहली टिप्पणी')).toBeOnTheScreen();
});

describe('posting', () => {
  // The second tap restarts the wait: taps at 0 and 300 ms post at 1300 ms, so nothing has been
  // sent at 1299.
  test('two taps 300 ms apart post once, 1000 ms after the second tap', async () => {
    const { submitComment } = await show();
    await type('मेरी राय');
    await tapPost();
    await act(async () => jest.advanceTimersByTime(300));
    await tapPost();
    await act(async () => jest.advanceTimersByTime(999));
    expect(submitComment).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(submitComment).toHaveBeenCalledTimes(1);
    expect(submitComment).toHaveBeenCalledWith(
      { comment: 'मेरी राय', articleId: 'a1' },
      expect.any(Function),
    );
  });

  // The button stays pressable with an empty field; it is the submit step behind the delay that
  // returns without calling the owner.
  test('a tap with an empty field sends nothing, even after the delay', async () => {
    const { submitComment } = await show();
    await tapPost();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(submitComment).not.toHaveBeenCalled();
  });

  test('a successful post empties the field and loads the list again', async () => {
    const { submitComment } = await show();
    await type('मेरी राय');
    await tapPost();
    await act(async () => jest.advanceTimersByTime(1000));
    comments.mockResolvedValueOnce({ ...ok, data: [comment('c2', 'मेरी राय')] });
    // The second argument of the recorded call is the panel's own callback; calling it plays the
    // owner reporting the outcome.
    const done = submitComment.mock.calls[0][1];
    await act(async () => done({ ...ok, message: 'Comment added' }));
    expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue('');
    // One call for the first load and one for the reload after the post.
    expect(comments).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('मेरी राय')).toBeOnTheScreen();
  });

  // Only `success` being exactly true counts as posted. The second row has `error: false` to show
  // that the absence of an error is not enough.
  test.each([
    ['a failed request', failed],
    ['an answer that says it failed', { error: false, success: false, type: 'success' }],
  ])('%s keeps the text and does not reload', async (_case, result) => {
    const { submitComment } = await show();
    await type('मेरी राय');
    await tapPost();
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => submitComment.mock.calls[0][1](result));
    expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue('मेरी राय');
    expect(comments).toHaveBeenCalledTimes(1);
  });

  // The switch comes before typing, since the text and the article id are both read when the
  // delayed post is finally made.
  test('posts go to the article now shown', async () => {
    const { submitComment, view, all } = await show();
    await view.rerender(<CommentsPanel {...all} newsId="a2" />);
    await type('नई');
    await tapPost();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(submitComment.mock.calls[0][0]).toEqual({ comment: 'नई', articleId: 'a2' });
  });
});

describe('drafts outlive the panel', () => {
  test.each([
    ['fails', false, 'मेरा मसौदा'],
    ['succeeds', true, ''],
  ])(
    'a post that %s while the reader is away leaves the right text on return',
    async (_case, succeeds, after) => {
      const { submitComment, view } = await show();
      await type('मेरा मसौदा');
      await tapPost();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(submitComment).toHaveBeenCalledTimes(1);
      // This callback belongs to the first panel and is kept past its unmounting, as an owner with
      // a slow request would do.
      const [, done] = submitComment.mock.calls[0];

      // The reader leaves and comes back while the post is on its way: the text is there.
      await view.unmount();
      await show();
      expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue('मेरा मसौदा');
      // The second panel goes too, so the outcome arrives with no panel on screen and can only
      // reach the draft store.
      await screen.unmount();

      await act(async () => done(succeeds ? { success: true } : { success: false }));
      // A fresh mount takes its text from the store. A success removed the posted draft there
      // before the check for a visible panel; a failure returned earlier and left it.
      await show();
      expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue(after);
    },
  );

  // Typing saves under the article's id, and a changed `newsId` reloads the field from the store,
  // so going a1, a2, a1 brings the first text back.
  test('each article keeps its own draft', async () => {
    const { view, all } = await show();
    await type('पहले लेख पर');
    await view.rerender(<CommentsPanel {...all} newsId="a2" />);
    expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue('');
    await type('दूसरे लेख पर');
    await view.rerender(<CommentsPanel {...all} newsId="a1" />);
    expect(screen.getByPlaceholderText('Write a comment')).toHaveDisplayValue('पहले लेख पर');
  });
});
