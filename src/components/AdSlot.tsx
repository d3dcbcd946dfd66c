import { memo, useMemo, useState } from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, TouchableOpacity, View } from 'react-native';

import { config } from '../config';
import type { WrappedResult } from '../service/NewsService';
import type { Advertisement, AdvertisementAnswer } from '../service/types';
import { addTap } from './addTap';
import { RemoteImage } from './RemoteImage';
import { isRecord } from '../isRecord';

/**
 * The advertisements of one slot, in display order: those of `pageType` and `position`, in list
 * order; each takes as its `order` the last non-zero `order` among its photos (written into the
 * record itself, which the owner's list shares; without one it keeps the `order` it carried);
 * then a stable sort by `order`, ascending, with the unordered ones last.
 */
export function selectSlotAds(
  advts: readonly Advertisement[],
  pageType: string,
  position: string,
): Advertisement[] {
  const kept = advts.filter((ad) => ad.pageType === pageType && ad.position === position);
  for (const ad of kept) {
    for (const photo of ad.photos ?? []) {
      if (photo.order !== undefined && photo.order !== 0) {
        try {
          ad.order = photo.order;
        } catch {
          // a record that cannot be written keeps the order it had
        }
      }
    }
  }
  return kept
    .map((ad, index) => ({ ad, index, order: ad.order ?? null }))
    .sort((a, b) => {
      if (a.order !== null && b.order !== null && a.order !== b.order) return a.order - b.order;
      if (a.order === null && b.order !== null) return 1;
      if (a.order !== null && b.order === null) return -1;
      return a.index - b.index;
    })
    .map(({ ad }) => ad);
}

/** The picture an advertisement shows: its first photo's `url`, else the fallback picture. */
export function adPictureUrl(ad: Advertisement): string {
  return ad.photos?.[0]?.url || config.fallbackAdImageUrl;
}

function trimmed(value: string | undefined): string {
  return value?.trim() ?? '';
}

/**
 * What a screen reader says for an advertisement: "Advertisement", then what it shows: the
 * record's own text when it carries one (`alt` or `title` of its first photo, or its own
 * `title`), else the site it leads to.
 */
export function adLabel(ad: Advertisement): string {
  const first = ad.photos?.[0];
  let shows = trimmed(first?.alt) || trimmed(first?.title) || trimmed(ad.title);
  if (shows === '') {
    try {
      shows = new URL(trimmed(ad.redirectUrl)).hostname.replace(/^www\./, '');
    } catch {
      // no address, or not one: the word alone
    }
  }
  return shows === '' ? 'Advertisement' : `Advertisement: ${shows}`;
}

/** Inputs of `AdSlot`. They are read once, when the slot is first shown. */
export interface AdSlotProps {
  /** All advertisements the owning screen has; an empty list when not given. */
  advts?: Advertisement[];
  /** The page type this slot belongs to: "Home", "Article List" or "Single Article". */
  pageType: string;
  /** The position of the slot on the page: "Top", "Center" or "Bottom". */
  position: string;
  /** Extra style of each picture box, over a full-width box (owners give the aspect ratio). */
  propStyle?: StyleProp<ImageStyle>;
  /** Called with the advertisement when it is tapped (the owner's `addTap`). */
  onTap?: (advt: Advertisement) => void;
}

/**
 * One advertisement slot: the ads of its page type and position, in the order their photos give,
 * each a full-width tappable picture. What it shows is fixed when it is first shown.
 */
export const AdSlot = memo(function AdSlot({
  advts = [],
  pageType,
  position,
  propStyle,
  onTap,
}: AdSlotProps) {
  const [ads] = useState(() => selectSlotAds(advts, pageType, position));
  const boxStyle = useMemo(() => [styles.fullWidth, propStyle], [propStyle]);
  if (ads.length === 0) return null;
  return (
    <View>
      {ads.map((ad, index) => (
        <TouchableOpacity
          key={`${index}:${String(ad._id)}`}
          activeOpacity={0.6}
          onPress={() => onTap?.(ad)}
          accessibilityRole="link"
          accessibilityLabel={adLabel(ad)}
        >
          <RemoteImage
            kind="ad"
            uri={adPictureUrl(ad)}
            propsStyle={boxStyle}
            resizeMode="contain"
          />
        </TouchableOpacity>
      ))}
    </View>
  );
});

/**
 * The advertisements of a `getAdvt` result (the list at `data` of `data`), or null when it
 * carries none (a failure, or an answer without a list). The result holds the service's whole
 * answer under `data` as it came, which need not be a record at all.
 */
export function advertisementsOf(
  result: WrappedResult<AdvertisementAnswer> | undefined,
): Advertisement[] | null {
  if (!result || result.error || !isRecord(result.data)) return null;
  return result.data.data ?? null;
}

/** Inputs of `PageAdSlot`. */
export interface PageAdSlotProps {
  /** The page's advertisements; until there are any, the slot is not made. */
  advts: Advertisement[];
  pageType: AdSlotProps['pageType'];
  position: AdSlotProps['position'];
  /** Extra style of each picture box. */
  style?: StyleProp<ImageStyle>;
}

/**
 * A page's advertisement slot, the way every screen places one: made once the page's ads have
 * come (a slot reads its ads when first shown), and a tap records the click and opens the
 * advertiser's address.
 */
export function PageAdSlot({ advts, pageType, position, style }: PageAdSlotProps) {
  if (advts.length === 0) return null;
  return (
    <AdSlot
      advts={advts}
      pageType={pageType}
      position={position}
      propStyle={style}
      onTap={addTap}
    />
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
});
