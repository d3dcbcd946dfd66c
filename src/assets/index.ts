import type { ImageSourcePropType } from 'react-native';

/**
 * The app's own pictures, in one place. Views import them from here rather than naming files.
 * The pictures are drawn by scripts/make-assets.ts.
 */

export const Images = {
  /** The logo of the header title, 93.8 x 30.8, white on the header colour. */
  logo: require('./images/Tezvarta_logo.png') as ImageSourcePropType,
  /** The reader's picture when there is no signed-in reader or no photo. */
  defaultUser: require('./images/Tezvarta-defaultUser.png') as ImageSourcePropType,
  /** Drawn behind every remote picture (`default-Tezvarta.jpg`). */
  defaultNews: require('./images/default-Tezvarta.jpg') as ImageSourcePropType,
  /** The animated logo of the loader (`Tezvarta-logo-gif.gif`). */
  loaderLogo: require('./images/Tezvarta-logo-gif.gif') as ImageSourcePropType,
  /** The slide picture of a popular article that has no picture (`news.png`). */
  newsSlide: require('./images/news.png') as ImageSourcePropType,
  /** The animated background of the breaking-news strip. */
  breakingNewsBackground: require('./images/tezvarta_breakingNews.gif') as ImageSourcePropType,
  /** Its first frame, still: the background when the reader asks for reduced motion. */
  breakingNewsStill: require('./images/tezvarta_breakingNews-still.png') as ImageSourcePropType,
  /** The tag picture beside the breaking-news heading. */
  breakingNewsTag: require('./images/breaking-news.png') as ImageSourcePropType,
  /** The full-screen background of the sign-in screen: the brand colour and soft circles. */
  signInBackground: require('./images/signin-background.png') as ImageSourcePropType,
  /** The sign-in screen's logo, mark, name and tagline, 420 x 320 (drawn at the window's size). */
  signInLogo: require('./images/signin-logo.png') as ImageSourcePropType,
} as const;

export const Icons = {
  /** Reaction bar: not liked. */
  like: require('./icons/like.png') as ImageSourcePropType,
  /** Reaction bar: liked. */
  liked: require('./icons/liked.png') as ImageSourcePropType,
  /** Reaction bar: share. */
  share: require('./icons/share.png') as ImageSourcePropType,
  /** Live indicator while live: the blinking dot (30 x 30)... */
  live: require('./live.gif') as ImageSourcePropType,
  /** ...and beside it the animated Facebook-live badge (60 x 40). */
  facebookLive: require('./facebook-live.gif') as ImageSourcePropType,
  /** Live indicator while not live (70 x 30). */
  notLive: require('./images/fb-live.png') as ImageSourcePropType,
} as const;

/** Category pictures of the side menu, by the category's `menuName`. */
export const MenuIcons: Readonly<Record<string, ImageSourcePropType>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, ImageSourcePropType>, {
    Development: require('./icons/Development.png') as ImageSourcePropType,
    Crime: require('./icons/Crime.png') as ImageSourcePropType,
    'Latest News': require('./icons/News.png') as ImageSourcePropType,
    Politics: require('./icons/Politics.png') as ImageSourcePropType,
    Reporter: require('./icons/Reporter.png') as ImageSourcePropType,
    Social: require('./icons/Social.png') as ImageSourcePropType,
    Sponser: require('./icons/Sponser.png') as ImageSourcePropType,
    'Vidhan Sabha 2019': require('./icons/VidhanSabha.png') as ImageSourcePropType,
  }),
);

/**
 * The picture of a category item, or undefined when the name is not in the table (a number
 * names none).
 */
export function menuIconFor(
  menuName: string | number | undefined,
): ImageSourcePropType | undefined {
  return typeof menuName === 'string' && Object.prototype.hasOwnProperty.call(MenuIcons, menuName)
    ? MenuIcons[menuName]
    : undefined;
}

/** Pictures of the side menu's fixed items, by the item's key. */
export const FixedMenuIcons = {
  Website: require('./icons/web.png') as ImageSourcePropType,
  Login: require('./icons/log-in.png') as ImageSourcePropType,
  contactUs: require('./icons/contact-us.png') as ImageSourcePropType,
  NotificationIssue: require('./icons/notification.png') as ImageSourcePropType,
} as const;

/** Pictures of the side menu's social links. */
export const SocialIcons = {
  facebook: require('./icons/facebook.png') as ImageSourcePropType,
  youtube: require('./icons/youtube.png') as ImageSourcePropType,
  instagram: require('./icons/insa.png') as ImageSourcePropType,
  twitter: require('./icons/twitter.png') as ImageSourcePropType,
} as const;
