import * as v from 'valibot';

import { VideoItemSchema } from '../../service/records';
import { mediumThumbnailOf, videoIdOf } from './videoItem';

test.each([
  [{}, '', ''],
  [{ id: 'yt1', snippet: { thumbnails: { medium: 'a' } } }, '', ''],
  // An identifier sent as a number is its text.
  [{ id: { videoId: 7 }, snippet: { thumbnails: { medium: { url: 5 } } } }, '7', ''],
  [{ id: { videoId: [7] } }, '', ''],
  [
    { id: { videoId: 'yt1' }, snippet: { thumbnails: { medium: { url: 'https://x/1.jpg' } } } },
    'yt1',
    'https://x/1.jpg',
  ],
])('fields of a video item of any shape, as read at the door: %j', (sent, videoId, thumbnail) => {
  const item = v.parse(VideoItemSchema, sent);
  expect(videoIdOf(item)).toBe(videoId);
  expect(mediumThumbnailOf(item)).toBe(thumbnail);
});
