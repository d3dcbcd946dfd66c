import * as Linking from 'expo-linking';

import { isHttpsUrl, isSafeWebUrl, openUrl } from './urlOpener';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = Linking.openURL as jest.Mock;

const safe: [string, string][] = [
  ['https://www.facebook.com/tezvarta/videos', 'https://www.facebook.com/tezvarta/videos'],
  ['http://example.com', 'http://example.com'],
  ['  https://example.com/a?b=1#c \n', 'https://example.com/a?b=1#c'],
  ['HTTPS://Example.com/Path', 'https://Example.com/Path'],
  ['https://localhost:8443/', 'https://localhost:8443/'],
  ['https://127.0.0.1/x', 'https://127.0.0.1/x'],
  ['https://[::1]:8443/x', 'https://[::1]:8443/x'],
  ['https://tezvarta.example/समाचार-खबर', 'https://tezvarta.example/समाचार-खबर'],
  ['https://example.com?q=%20x', 'https://example.com?q=%20x'],
];

const unsafe: [string, unknown][] = [
  ['javascript', 'javascript:alert(1)'],
  ['javascript with slashes', 'javascript://example.com/%0aalert(1)'],
  ['data', 'data:text/html,<script>alert(1)</script>'],
  ['file', 'file:///etc/passwd'],
  ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['vbscript', 'vbscript:msgbox(1)'],
  ['app scheme', 'fb://page/123'],
  ['relative path', '/news/some-slug'],
  ['scheme-relative', '//example.com/x'],
  ['no host', 'https:///path'],
  ['missing slashes', 'https:example.com'],
  ['newline inside', 'https://example.com/a\nb'],
  ['tab inside', 'https://exa\tmple.com'],
  ['NUL inside', 'https://example.com/\u0000'],
  ['C1 control', 'https://example.com/\u0085'],
  ['space inside', 'https://example.com/a b'],
  ['backslash host trick', 'https:\\\\evil.example'],
  ['backslash in path', 'https://example.com\\@evil.example'],
  ['credentials', 'https://www.facebook.com@evil.example/'],
  ['bad port', 'https://example.com:99999/'],
  ['empty port', 'https://example.com:/'],
  ['empty label', 'https://example..com/'],
  ['bad label', 'https://-example.com/'],
  ['empty text', ''],
  ['blank text', '   '],
  ['null', null],
  ['undefined', undefined],
  ['number', 42],
  ['object', { href: 'https://example.com' }],
];

describe('address rule', () => {
  test.each(safe)('opens %j', async (input, opened) => {
    expect(isSafeWebUrl(input)).toBe(true);
    await expect(openUrl(input)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  test.each(unsafe)('refuses %s', async (_name, input) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(isSafeWebUrl(input)).toBe(false);
    await expect(openUrl(input)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('url refused');
  });

  test('https only, for pictures and web views', () => {
    expect(isHttpsUrl(' https://example.com/a.jpg')).toBe(true);
    expect(isHttpsUrl('http://example.com/a.jpg')).toBe(false);
    expect(isHttpsUrl('javascript:https://x')).toBe(false);
  });
});

test('a system refusal resolves false without throwing', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  openURL.mockRejectedValueOnce(new Error('no app for it'));
  await expect(openUrl('https://example.com')).resolves.toBe(false);
});

test('a mail address goes to the mail app; a mail scheme with nothing or a break after it does not', async () => {
  await expect(openUrl(' mailto:desk@tezvarta.example?subject=x ')).resolves.toBe(true);
  expect(openURL).toHaveBeenCalledWith('mailto:desk@tezvarta.example?subject=x');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const refused of [
    'mailto:',
    'MAILTO:a@b.example\nbcc:c@d.example',
    'mailto:a b@c.example',
  ]) {
    openURL.mockClear();
    await expect(openUrl(refused)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  }
  expect(isSafeWebUrl('mailto:desk@tezvarta.example')).toBe(false);
});
