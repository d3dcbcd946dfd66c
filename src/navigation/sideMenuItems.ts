import type { ImageSourcePropType } from 'react-native';

import { FixedMenuIcons, SocialIcons } from '../assets';
import { config } from '../config';
import type { CategoryTab, User } from '../service/types';

// What the side menu lists: the outlet's categories, the fixed items and the social links.

/** A category of the outlet as the menu uses it. */
export interface CategoryItem {
  /** The record's `menuName`: it picks the picture. */
  menuName: CategoryTab['menuName'];
  label: string;
  url: string | null;
  /** Position of the category's home tab; null when the service sent no usable one. */
  index: number | null;
}

export type FixedKey = 'Website' | 'Login' | 'contactUs' | 'NotificationIssue';

export interface FixedItem {
  url: FixedKey;
  icon: ImageSourcePropType;
}

export const fixedItems: FixedItem[] = [
  { url: 'Website', icon: FixedMenuIcons.Website },
  { url: 'Login', icon: FixedMenuIcons.Login },
  { url: 'contactUs', icon: FixedMenuIcons.contactUs },
  { url: 'NotificationIssue', icon: FixedMenuIcons.NotificationIssue },
];

export const socialRows: { text: string; icon: ImageSourcePropType; url: string }[][] = [
  [
    { text: 'LIKE FACBOOK PAGE', icon: SocialIcons.facebook, url: config.facebookPageUrl },
    { text: 'SUBSCRIBE ON YOUTUBE', icon: SocialIcons.youtube, url: config.youtubeChannelUrl },
  ],
  [
    { text: 'FOLLOW ON INSTAGRAM', icon: SocialIcons.instagram, url: config.instagramUrl },
    { text: 'FOLLOW ON TWITTER', icon: SocialIcons.twitter, url: config.twitterUrl },
  ],
];

/** The drawer items that hold a home stack; screens pushed from the menu go onto the active one. */
export const stackItems = new Set(['Home', 'ContactUs', 'NotificationIssue']);

export function toCategoryItems(answer: readonly CategoryTab[] | object): CategoryItem[] {
  if (!Array.isArray(answer)) return []; // the failure record: no category items
  return (answer as readonly CategoryTab[]).map((record) => ({
    menuName: record.menuName,
    label: record.menuName === undefined ? '' : String(record.menuName),
    url: record.url ?? null,
    index: record.index ?? null,
  }));
}

export function readerName(user: User | null): string {
  return user?.name || 'Guest';
}

export function fixedLabel(key: FixedKey, signedIn: boolean): string {
  switch (key) {
    case 'Website':
      return 'Visit Our Website';
    case 'Login':
      return signedIn ? 'Logout' : 'Login/Register';
    case 'contactUs':
      return 'Contact Us';
    case 'NotificationIssue':
      return 'Notification Issue?';
  }
}
