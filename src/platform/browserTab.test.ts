import * as WebBrowser from 'expo-web-browser';

import { openInBrowserTab } from './browserTab';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowserAsync = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => {
  openBrowserAsync.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('opens a web address in the in-app tab, refuses anything else, and never rejects', async () => {
  openBrowserAsync.mockResolvedValue({ type: 'dismiss' } as never);
  await expect(openInBrowserTab(' https://localhost:8443/favicon.ico ')).resolves.toBe(true);
  expect(openBrowserAsync).toHaveBeenCalledWith('https://localhost:8443/favicon.ico');

  await expect(openInBrowserTab('javascript:alert(1)')).resolves.toBe(false);
  expect(openBrowserAsync).toHaveBeenCalledTimes(1);

  openBrowserAsync.mockRejectedValue(new Error('no browser'));
  await expect(openInBrowserTab('https://example.com/')).resolves.toBe(false);
  expect(console.log).toHaveBeenCalledWith('url not opened');
});
