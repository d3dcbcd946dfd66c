import { openUrl } from '../platform/urlOpener';
import { newsService } from '../service/NewsService';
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

const ad = (fields: Record<string, unknown>) =>
  ({ _id: 'ad1', pageType: 'Home', position: 'Top', photos: [], ...fields }) as Advertisement;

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

test.each([[null], ['ad'], [ad({ _id: undefined })]])('%p records nothing', async (advt) => {
  await addTap(advt as Advertisement);
  expect(advtClick).not.toHaveBeenCalled();
});
