import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../navigation/routes';

/**
 * Push set-up, started once by the home screen when it is first shown: registers the device
 * with the push service, reports its token and routes opened notifications through `navigation`.
 *
 * Entry point only for now: the notifications code fills it in.
 */
export function configurePush(navigation: NativeStackNavigationProp<HomeStackParamList>): void {
  void navigation;
}
