import { mediumThumbnailOf, plainTitle, videoIdOf } from './videoItem';

test.each([
  ['धमतरी में &quot;स्वच्छता&quot; &amp; सफ़ाई', 'धमतरी में "स्वच्छता" & सफ़ाई'],
  ['<p>खेल:<br>रायपुर</p>', 'खेल:रायपुर'],
  ['&#2325;&#x916; &lt;b&gt;', 'कख <b>'],
  ['&bogus; &#0; &#x110000;', '&bogus; &#0; &#x110000;'],
  ['  दो\n  पंक्ति  ', 'दो पंक्ति'],
])('the title %j is read as %j', (html, heard) => {
  expect(plainTitle(html)).toBe(heard);
});

test.each([
  [null, '', ''],
  ['x', '', ''],
  [{ id: 'yt1', snippet: { thumbnails: { medium: 'a' } } }, '', ''],
  [{ id: { videoId: 7 }, snippet: { thumbnails: { medium: { url: 5 } } } }, '', ''],
  [
    { id: { videoId: 'yt1' }, snippet: { thumbnails: { medium: { url: 'https://x/1.jpg' } } } },
    'yt1',
    'https://x/1.jpg',
  ],
])('fields of a video item of any shape: %j', (item, videoId, thumbnail) => {
  expect(videoIdOf(item)).toBe(videoId);
  expect(mediumThumbnailOf(item)).toBe(thumbnail);
});
