import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import type { HomeStackParamList, SingleNewsParams } from './routes';

/**
 * The browser's addresses of the app's screens, below the path of the outlet's website address
 * (the app is served at the website's own address):
 *
 *   ""                      the home screen, first tab
 *   "category/<key>"        the home screen on the tab of that key
 *   "<slug>"                an article: the website's own address of it, as its share link
 *   "article/<id>"          an article known only by its id (until it has loaded)
 *   "video/<videoId>"       the video screen
 *   "app/contact"           the contact form
 *   "app/notifications"     the notification guide
 *   "app/sign-in"           the sign-in screen
 *
 * Every address of the app's own has two segments, so none is ever taken for an article's slug
 * (a slug is one segment). In a browser any other address opens the article of that slug (the
 * website answers its own pages and files itself); a link that reaches the phone app is read by
 * `readLink`, with the same screens for these addresses.
 */

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type Route = { name: string; params?: object; state?: AnyState };

const stackItemStart: Record<string, keyof HomeStackParamList> = {
  Home: 'Home',
  ContactUs: 'ContactUs',
  NotificationIssue: 'NotificationIssue',
};

const APP_SCREENS: Record<string, 'ContactUs' | 'NotificationIssue' | 'AuthScreen'> = {
  'app/contact': 'ContactUs',
  'app/notifications': 'NotificationIssue',
  'app/sign-in': 'AuthScreen',
};
const SCREEN_ADDRESSES: Record<string, string> = {
  ContactUs: 'app/contact',
  NotificationIssue: 'app/notifications',
  AuthScreen: 'app/sign-in',
};

/** The path part of the website's address, always ending with "/". */
export function basePathOf(websiteAddress: string): string {
  try {
    const path = new URL(websiteAddress).pathname;
    return path.endsWith('/') ? path : `${path}/`;
  } catch {
    return '/';
  }
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The tree's state for a stack route pushed above the home screen (Back returns home). */
function aboveHome(route: Route): InitialState {
  return main({ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, route] } });
}

function main(drawerRoute: Route): InitialState {
  return { routes: [{ name: 'Main', state: { routes: [drawerRoute] } as InitialState }] };
}

/** A screen of the app that one of the web edition's own addresses names. */
export type AppScreen =
  | { name: 'Home'; params?: { tab: string } }
  | { name: 'SingleNewsScreen'; params: SingleNewsParams }
  | { name: 'YoutubeScreen'; params: { videoId: string } }
  | { name: 'ContactUs' | 'NotificationIssue' | 'AuthScreen' };

/** The first segments of the web edition's own addresses, none of them an article's slug. */
export const APP_ADDRESS_SEGMENTS: readonly string[] = ['category', 'video', 'article', 'app'];

/**
 * The screen that an address of the web edition's own names: `path` is what follows the
 * website's path, without its query or fragment and without a closing "/" ("" is the front
 * page). Null for any other address (an article's slug, a page or file of the website).
 */
export function appScreenOfPath(path: string): AppScreen | null {
  if (path === '') return { name: 'Home' };
  const screen = APP_SCREENS[path];
  if (screen) return { name: screen };
  const match = /^(category|video|article)\/([^/]+)$/.exec(path);
  if (!match) return null;
  const value = decoded(match[2]);
  if (match[1] === 'category') return { name: 'Home', params: { tab: value } };
  if (match[1] === 'video') return { name: 'YoutubeScreen', params: { videoId: value } };
  return { name: 'SingleNewsScreen', params: { newsId: value } };
}

/**
 * The state the tree starts in (or moves to) for a browser address: `path` is the address's
 * path and query. An address outside the app's path opens the home screen.
 */
export function stateOfAddress(path: string, basePath = '/'): InitialState {
  const home = main({ name: 'Home' });
  if (!path.startsWith(basePath)) return home;
  const rest = path.slice(basePath.length);
  const [pathPart] = rest.split('?');
  if (pathPart === '/') return home;
  const screen = appScreenOfPath(pathPart.replace(/\/$/, ''));
  if (screen?.name === 'AuthScreen') return main({ name: 'AuthScreen' });
  if (screen?.name === 'Home') {
    return screen.params
      ? main({ name: 'Home', state: { routes: [{ name: 'Home', params: screen.params }] } })
      : home;
  }
  if (screen) return aboveHome(screen);
  // The website's own article address: the slug is all that follows the website's address, as
  // the opening link of a phone is read.
  const params: SingleNewsParams = { newsId: rest, searchVia: 'slug' };
  return aboveHome({ name: 'SingleNewsScreen', params });
}

function focused(state: AnyState | undefined): Route | undefined {
  if (!state || state.routes.length === 0) return undefined;
  const index = state.index ?? state.routes.length - 1;
  return state.routes[Math.min(Math.max(index, 0), state.routes.length - 1)] as Route;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The part of the address after the website's path for a screen of a home stack. */
function stackAddress(route: Route): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'Home': {
      const tab = text(params.tab);
      return tab ? `category/${encodeURIComponent(tab)}` : '';
    }
    case 'SingleNewsScreen': {
      const slug = text(params.slug);
      if (slug) return slug;
      const newsId = text(params.newsId);
      if (!newsId) return '';
      return params.searchVia === 'slug' ? newsId : `article/${encodeURIComponent(newsId)}`;
    }
    case 'YoutubeScreen': {
      const videoId = text(params.videoId);
      return videoId ? `video/${encodeURIComponent(videoId)}` : '';
    }
    default:
      return SCREEN_ADDRESSES[route.name] ?? '';
  }
}

/** The browser address (path) of the screen on show in the tree's state. */
export function addressOfState(state: AnyState, basePath = '/'): string {
  const drawerItem = focused(focused(state)?.state);
  if (!drawerItem) return basePath;
  if (drawerItem.name === 'AuthScreen') return basePath + SCREEN_ADDRESSES.AuthScreen;
  const start = stackItemStart[drawerItem.name];
  if (!start) return basePath;
  const screen = focused(drawerItem.state) ?? { name: start };
  return basePath + stackAddress(screen);
}

/** What the app opens at first for an address: an article, the front page, or another screen. */
export type Opening = { kind: 'article'; params: SingleNewsParams } | { kind: 'home' | 'other' };

/** The opening of a browser address (path and query), as `stateOfAddress` reads it. */
export function openingOfAddress(path: string, basePath = '/'): Opening {
  const state = stateOfAddress(path, basePath);
  const item = focused(state.routes[0]?.state);
  const top = focused(item?.state);
  if (item?.name === 'Home' && top?.name === 'SingleNewsScreen') {
    return { kind: 'article', params: top.params as SingleNewsParams };
  }
  const tab = (top?.params as { tab?: unknown } | undefined)?.tab;
  return item?.name === 'Home' && (!top || (top.name === 'Home' && tab === undefined))
    ? { kind: 'home' }
    : { kind: 'other' };
}
