import { openUrl as openUrlInBrowser } from './urlOpener.web';

describe('in the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    (globalThis as { window: { open: unknown } }).window.open = open;
  });

  test('opens a safe address in a new tab cut off from the app', async () => {
    await expect(openUrlInBrowser(' https://example.com/x ')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  });

  test('refuses anything else', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(openUrlInBrowser('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
