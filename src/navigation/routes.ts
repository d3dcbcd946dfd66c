import type { SortField } from '../service/types';

/** Parameters of the article screen: the article and the context of the list it came from. */
export interface SingleNewsParams {
  /** Article identifier, or an article's slug when `searchVia` is "slug". */
  newsId: string;
  category?: unknown;
  sortField?: SortField;
  checkHighlight?: boolean;
  searchVia?: 'slug';
}

/** Routes of each `HomeStack` instance. */
export type HomeStackParamList = {
  Home: undefined;
  SingleNewsScreen: SingleNewsParams;
  YoutubeScreen: { videoId: string } | undefined;
  ContactUs: undefined;
  NotificationIssue: undefined;
};

/** Items of the drawer `MainDrawer`. */
export type MainDrawerParamList = {
  Home: undefined;
  ContactUs: undefined;
  NotificationIssue: undefined;
  AuthScreen: undefined;
};

/** The outermost switch. */
export type RootParamList = {
  Main: undefined;
};

export type DrawerItemName = keyof MainDrawerParamList;
