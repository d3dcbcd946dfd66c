import * as v from 'valibot';

import { openUrl } from '../platform/urlOpener';
import { newsService } from '../service/NewsService';
import { AdvertisementSchema } from '../service/records';
import type { Advertisement } from '../service/types';
import { addTap } from './addTap';

jest.mock('../platform/urlOpener', () => ({ openUrl: jest.fn() }));
const opener = openUrl as jest.Mock;

let advtClick: jest.SpyInstance;
beforeEach(() => {
  opener.mockResolvedValue(true);
  advtClick = jest.spyOn(newsService, 'advtClick').mockResolvedValue({
    error: false,
    success: true,
    type: 'success',
    data: {},
  });
});
afterEach(() => jest.restoreAllMocks());

/** An advertisement as the service may send it, read at the door. */
const ad = (fields: Record<string, unknown>): Advertisement =>
  v.parse(AdvertisementSchema, { _id: 'ad1', pageType: 'Home', position: 'Top', ...fields });

test('opens the redirect address and records the tap, without waiting for the opener', async () => {
  opener.mockReturnValue(new Promise(() => {})); // an opener that never answers
  await addTap(ad({ redirectUrl: 'https://advertiser.example/offer' }));
  expect(opener).toHaveBeenCalledWith('https://advertiser.example/offer');
  expect(advtClick).toHaveBeenCalledWith({ addId: 'ad1' });
});

test.each([
  ['no redirectUrl', {}],
  ['an empty redirectUrl', { redirectUrl: '' }],
  ['a redirectUrl that is not text', { redirectUrl: { href: 'https://x' } }],
])('with %s it opens nothing and still records the tap', async (_name, fields) => {
  await addTap(ad(fields));
  expect(opener).not.toHaveBeenCalled();
  expect(advtClick).toHaveBeenCalledWith({ addId: 'ad1' });
});

test('a failed opener or a failed record is not reported', async () => {
  opener.mockResolvedValue(false);
  advtClick.mockResolvedValue({ error: true, success: false, type: 'error' });
  await expect(addTap(ad({ redirectUrl: 'https://x.example' }))).resolves.toBeUndefined();
  expect(advtClick).toHaveBeenCalledTimes(1);
});

test.each([
  ['no _id', { _id: undefined }],
  ['an empty _id', { _id: '' }],
  ['an _id that is neither text nor a number', { _id: { $oid: 'a7' } }],
])('an ad with %s records nothing', async (_name, fields) => {
  await addTap(ad(fields));
  expect(advtClick).not.toHaveBeenCalled();
});
