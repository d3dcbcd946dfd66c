import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../navigation/routes';

/**
 * Opening-link check, started once by the home screen right after the push set-up: when the app
 * was started from a link to the outlet's website, opens that article through `navigation`.
 *
 * Entry point only for now: the notifications code fills it in.
 */
export function openInitialLink(navigation: NativeStackNavigationProp<HomeStackParamList>): void {
  void navigation;
}
