import { config } from '../../config';
import { articleShareText, removeLineBreaks, videoIdOf, wrapFragment } from './articleText';

describe('line breaks', () => {
  test.each([
    ['LF', 'नई\nदिल्ली', 'नईदिल्ली'],
    ['CR LF', 'नई\r\nदिल्ली', 'नईदिल्ली'],
    ['CR', 'नई\rदिल्ली', 'नईदिल्ली'],
    ['several kinds', 'a\n\rb\r\n\nc', 'abc'],
  ])('%s is removed with nothing put in its place', (_kind, text, joined) => {
    expect(removeLineBreaks(text)).toBe(joined);
  });

  test('the fragment is wrapped in one div', () => {
    expect(wrapFragment('<b>x</b>\ny')).toBe('<div><b>x</b>y</div>');
    expect(wrapFragment('')).toBe('<div></div>');
  });
});

test.each([
  ['a path segment with a query', 'https://localhost:8443/embed/abc123?autoplay=0&rel=0', 'abc123'],
  ['neither "?" nor "/"', 'abc123', 'abc123'],
  ['a "/" inside the query', 'https://host/embed/vid?next=/other/x', 'vid'],
  ['a trailing "/"', 'https://host/embed/vid/', ''],
  ['no address', '', ''],
])('the video id of an address with %s', (_case, src, id) => {
  expect(videoIdOf(src)).toBe(id);
});

test.each([
  [
    'android',
    `${config.websiteAddress}khabar-1 \n\n Download Tezvarta App. \n ${config.androidStoreLink} \n`,
  ],
  ['ios', `${config.websiteAddress}khabar-1`],
  ['web', `${config.websiteAddress}khabar-1`],
])('the share text on %s', (os, text) => {
  expect(articleShareText('khabar-1', os)).toBe(text);
});
