import Toast from 'react-native-toast-message';

import { COPIED, shareText as shareInBrowser } from './share.web';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

describe('sharing in the browser', () => {
  const page = globalThis as unknown as {
    navigator: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };
    window: { alert: jest.Mock; prompt: jest.Mock };
  };
  let saved: typeof page.navigator;

  beforeEach(() => {
    saved = page.navigator;
    page.navigator = { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } };
    page.window.alert = jest.fn();
    page.window.prompt = jest.fn();
    jest.mocked(Toast.show).mockClear();
  });
  afterEach(() => {
    page.navigator = saved;
  });

  test('the Web Share sheet reports shared, or dismissed when cancelled', async () => {
    page.navigator.share = jest.fn().mockResolvedValue(undefined);
    await expect(shareInBrowser({ message: 'link', title: 'Share Now' })).resolves.toBe('shared');
    expect(page.navigator.share).toHaveBeenCalledWith({ title: 'Share Now', text: 'link' });

    page.navigator.share = jest.fn().mockRejectedValue(new DOMException('gone', 'AbortError'));
    await expect(shareInBrowser({ message: 'link' })).resolves.toBe('dismissed');
    expect(page.navigator.clipboard?.writeText).not.toHaveBeenCalled();
  });

  test('without Web Share the text is copied and the share counts as dismissed', async () => {
    await expect(shareInBrowser({ message: 'https://example.com/a' })).resolves.toBe('dismissed');
    expect(page.navigator.clipboard?.writeText).toHaveBeenCalledWith('https://example.com/a');
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: COPIED, text2: 'https://example.com/a' }),
    );
  });

  test('without clipboard access the text is offered in a prompt', async () => {
    page.navigator.clipboard?.writeText.mockRejectedValue(new Error('denied'));
    await expect(shareInBrowser({ message: 'text', title: 'Share' })).resolves.toBe('dismissed');
    expect(page.window.prompt).toHaveBeenCalledWith('Share', 'text');
  });

  test('an empty message shares nothing', async () => {
    await expect(shareInBrowser({ message: '', title: 'Share Tezvarta' })).resolves.toBe(
      'dismissed',
    );
    expect(page.navigator.clipboard?.writeText).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });
});
