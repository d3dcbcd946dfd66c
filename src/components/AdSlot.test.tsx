import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../config';
import { answerRecords } from '../service/records';
import type { AdvertisementAnswer, Advertisement } from '../service/types';
import { AdSlot, adLabel, selectSlotAds } from './AdSlot';

jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

function ad(id: string, fields: Partial<Advertisement> = {}): Advertisement {
  return {
    _id: id,
    pageType: 'Home',
    position: 'Top',
    photos: [{ url: `https://localhost:8443/ads/${id}.jpg`, order: 0 }],
    ...fields,
  };
}
const photos = (...orders: number[]) =>
  orders.map((order, n) => ({ url: `https://localhost:8443/ads/p${n}.jpg`, order }));

/** Advertisements as the service may send them, read at the door as every answer is. */
const readAtTheDoor = (data: unknown[]): Advertisement[] =>
  (answerRecords.advertisements({ data }) as AdvertisementAnswer).data ?? [];

const ids = (ads: Advertisement[]) => ads.map((one) => one._id);

describe('selection and order', () => {
  test.each([
    [
      'the last non-zero photo order wins (3, 0, 5 sorts under 5)',
      [
        ad('a', { photos: photos(3, 0, 5) }),
        ad('b', { photos: photos(4) }),
        ad('c', { photos: photos(6) }),
      ],
      ['b', 'a', 'c'],
    ],
    [
      'ads without an order come last, in the order the service sent them',
      [
        ad('x'),
        ad('y', { photos: photos(2) }),
        ad('z', { photos: [] }),
        ad('w', { photos: photos(1) }),
      ],
      ['w', 'y', 'x', 'z'],
    ],
    [
      'equal orders keep their list order',
      [
        ad('p', { photos: photos(2) }),
        ad('q', { photos: photos(1) }),
        ad('r', { photos: photos(2) }),
      ],
      ['q', 'p', 'r'],
    ],
    [
      'an ad keeps the order it carried when no photo has one',
      [ad('k', { order: 1, photos: photos(0) }), ad('l', { photos: photos(3) })],
      ['k', 'l'],
    ],
    [
      'only ads of the slot page type and position are kept',
      [ad('t'), ad('c', { position: 'Center' }), ad('s', { pageType: 'Single Article' })],
      ['t'],
    ],
    [
      'untrusted records, read at the door, do not break the slot',
      readAtTheDoor([
        null,
        'ad',
        { ...ad('np'), photos: 'none' },
        { ...ad('bad'), photos: [null, { order: '7' }, { order: NaN }] },
        { ...ad('o'), photos: [{ order: Infinity }, { order: 2 }] },
        { ...ad('str'), order: 'first' },
      ]),
      ['o', 'np', 'bad', 'str'],
    ],
  ])('%s', (_name, advts, order) => {
    expect(ids(selectSlotAds(advts, 'Home', 'Top'))).toEqual(order);
  });

  test('the order is written into the shared record', () => {
    const record = ad('a', { photos: photos(3, 0, 5) });
    selectSlotAds([record], 'Home', 'Top');
    expect((record as { order?: number }).order).toBe(5);
  });

  test.each([[[]], [readAtTheDoor(['not a record', 7])]])('advts %p select nothing', (advts) => {
    expect(selectSlotAds(advts, 'Home', 'Top')).toEqual([]);
  });
});

const pictures = () => screen.queryAllByTestId('ad-image', { includeHiddenElements: true });

describe('AdSlot', () => {
  test('shows each ad of its slot, in order, and hands a tapped ad to onTap', async () => {
    const onTap = jest.fn();
    const advts = [ad('late', { photos: photos(9) }), ad('early', { photos: photos(1) })];
    await render(<AdSlot advts={advts} pageType="Home" position="Top" onTap={onTap} />);
    const entries = screen.getAllByRole('link', { name: 'Advertisement' });
    expect(entries).toHaveLength(2);
    await fireEvent.press(entries[0]);
    expect(onTap).toHaveBeenCalledWith(advts[1]);
  });

  test('a "Center" slot given only "Top" ads shows nothing', async () => {
    await render(<AdSlot advts={[ad('a'), ad('b')]} pageType="Home" position="Center" />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test.each([
    [
      'its first photo has no url, though the second has',
      [{ order: 1 }, { url: 'https://x/2.jpg' }],
    ],
    ['its first photo has an empty url', [{ url: '' }]],
    ['it has no photos', []],
    ['its photos are not a list', 'https://x/1.jpg'],
    ['its first photo url is not text', [{ url: {} }, { url: 'https://x/2.jpg' }]],
    ['its first photo is null, though the second has a url', [null, { url: 'https://x/2.jpg' }]],
  ])('an ad shows the fallback picture when %s', async (_name, adPhotos) => {
    const advts = readAtTheDoor([{ ...ad('a'), photos: adPhotos }]);
    await render(<AdSlot advts={advts} pageType="Home" position="Top" />);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    // The placeholder stage first, then the fallback address.
    await fireEvent(pictures()[0], 'loadEnd');
    expect(pictures()[0].props.source.uri).toBe(config.fallbackAdImageUrl);
  });

  test('full-width pictures with the owner style on top, fitted whole', async () => {
    await render(
      <AdSlot
        advts={[ad('a')]}
        pageType="Home"
        position="Top"
        propStyle={{ aspectRatio: 38 / 11 }}
      />,
    );
    expect(pictures()[0]).toHaveStyle({ width: '100%', aspectRatio: 38 / 11 });
    expect(pictures()[0].props.contentFit).toBe('contain');
  });

  test('reads its inputs once: a list replaced later changes nothing', async () => {
    await render(<AdSlot advts={[ad('a')]} pageType="Home" position="Top" />);
    await screen.rerender(<AdSlot advts={[ad('b'), ad('c')]} pageType="Home" position="Top" />);
    expect(screen.getAllByRole('link')).toHaveLength(1);

    await screen.rerender(<AdSlot advts={[]} pageType="Home" position="Top" />);
    await screen.unmount();
    await render(<AdSlot advts={[]} pageType="Home" position="Top" />);
    await screen.rerender(<AdSlot advts={[ad('b')]} pageType="Home" position="Top" />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

describe('adLabel', () => {
  test.each([
    [
      'the photo’s own text first',
      { photos: [{ url: 'x', alt: 'नई बाइक' }], title: 'other' },
      'Advertisement: नई बाइक',
    ],
    [
      'then the record’s title',
      { photos: [{ url: 'x' }], title: ' दीवाली सेल ' },
      'Advertisement: दीवाली सेल',
    ],
    [
      'else the site it leads to',
      { redirectUrl: 'https://www.shop.example/offer' },
      'Advertisement: shop.example',
    ],
    [
      'the word alone without any',
      { redirectUrl: 'not an address', photos: [{ url: 'x', alt: ' ' }] },
      'Advertisement',
    ],
  ])('%s', (_case, fields: Partial<Advertisement>, expected) => {
    expect(adLabel(ad('a', fields))).toBe(expected);
  });

  test('the slot names each ad by what it shows', async () => {
    await render(
      <AdSlot
        advts={[ad('a', { redirectUrl: 'https://shop.example/' })]}
        pageType="Home"
        position="Top"
      />,
    );
    expect(screen.getByRole('link', { name: 'Advertisement: shop.example' })).toBeOnTheScreen();
  });
});
