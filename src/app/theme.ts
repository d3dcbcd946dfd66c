import { Dimensions, useWindowDimensions } from 'react-native';

/** The app's named palette. The names are also the colour vocabulary of the style classes. */
export const Colors = {
  white: '#ffffff',
  primary: '#EB3F57',
  secondary: '#3F3E5E',
  black: '#000000',
  bg: '#e5e5e5',
  timeColor: '#C4C4C4',
  social: '#3F3E5E',
  more: '#737791',
  tintColor: '#2f95dc',
  tabIconDefault: '#ccc',
  tabIconSelected: '#2f95dc',
  tabBar: '#fefefe',
  errorBackground: 'red',
  errorText: '#fff',
  warningBackground: '#EAEB5E',
  warningText: '#666804',
  noticeBackground: '#2f95dc',
  noticeText: '#fff',
  fb: '#464A9C',
  google: '#FF0000',
  darkgrey: '#ECEDED',
  grey: '#F7F7FA',
  headerTitleColor: '#ffffff',
  headerColor: '#EB3F57',
  viewMoreColor: '#737791',
  textInputBorder: '#C6C6C6',
  textPlaceholder: '#4F4E4E',
  greyText: '#7B7B7B',
  remove: '#f41700',
  processing: '#ff9b02',
  open: '#F45600',
  pending: '#F45600',
  closed: '#7ECF48',
  resolved: '#7ECF48',
  lightgrey: '#C1C1C1',
  darkgreyText: '#5C5C5C',
  yellow: '#faef2d',
  darkRed: '#b43223',
} as const;

export type ColorName = keyof typeof Colors;

/**
 * The widest the app is drawn. A window wider than a phone (a desktop browser, a tablet) shows
 * the app in a centred reading column of this width, so pictures, carousels and ads are sized to
 * the column; a phone's window is narrower and is used whole.
 */
export const READING_COLUMN_WIDTH = 600;

/** The column's width for a window this wide: the window's own, up to the reading column's. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, READING_COLUMN_WIDTH);
}

/**
 * The width the app is drawn at, read once when the app starts (the window's, or the reading
 * column's in a wider window). Views size themselves with `useLayoutWidth` instead, which follows
 * later size changes.
 */
export const Layout = {
  width: columnWidth(Dimensions.get('window').width),
} as const;

/**
 * The width the app is drawn at now (the window's, or the reading column's in a wider window).
 * A view sized from it is laid out again when the window changes size: a rotation, an unfolded
 * phone, a resized browser window.
 */
export function useLayoutWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
