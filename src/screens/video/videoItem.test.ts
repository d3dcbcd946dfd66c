import { mediumThumbnailOf, videoIdOf } from './videoItem';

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
