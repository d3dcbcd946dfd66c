import type { NavigatorScreenParams } from '@react-navigation/native';

import type { SortField } from '../service/types';

/** Parameters of the article screen: the article and the context of the list it came from. */
export interface SingleNewsParams {
  /** Article identifier, or an article's slug when `searchVia` is "slug". */
  newsId: string;
  category?: unknown;
  sortField?: SortField;
  checkHighlight?: boolean;
  searchVia?: 'slug';
  /**
   * The slug of the article on show, set by the screen once an article has loaded (the first
   * one, and each one opened in place): the browser's address is the article's website address.
   */
  slug?: string;
}

/** Routes of each `HomeStack` instance. */
export type HomeStackParamList = {
  /** `tab`: the key of the home tab on show, absent for the first tab. */
  Home: { tab?: string } | undefined;
  SingleNewsScreen: SingleNewsParams;
  YoutubeScreen: { videoId: string } | undefined;
  ContactUs: undefined;
  NotificationIssue: undefined;
};

/**
 * Items of the drawer `MainDrawer`. The first three each hold an instance of `HomeStack`; a
 * request may name the stack's screen (`{ screen: 'SingleNewsScreen', params }`).
 */
export type MainDrawerParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  ContactUs: NavigatorScreenParams<HomeStackParamList> | undefined;
  NotificationIssue: NavigatorScreenParams<HomeStackParamList> | undefined;
  AuthScreen: undefined;
};

/** The outermost switch. */
export type RootParamList = {
  Main: NavigatorScreenParams<MainDrawerParamList> | undefined;
};

export type DrawerItemName = keyof MainDrawerParamList;

/**
 * Every route name of the tree with its parameters. A request made through the navigation ref is
 * handled like one made from the screen on show: by the nearest navigator on the active path that
 * holds a route of that name (the active item's stack first, then the drawer).
 */
export type AppRouteParamList = RootParamList &
  Omit<MainDrawerParamList, keyof HomeStackParamList> &
  HomeStackParamList;
