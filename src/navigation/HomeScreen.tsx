import type { ComponentProps } from 'react';

import { HomeTabs } from '../screens/HomeTabs';

/**
 * The home screen. On a phone the stack holds it still while a pushed screen covers it (its
 * `freezeOnBlur` option), in step with the screen transitions.
 */
export function HomeScreen({
  navigation,
  route,
}: Pick<ComponentProps<typeof HomeTabs>, 'navigation'> & {
  route?: { params?: { tab?: string } };
}) {
  return <HomeTabs navigation={navigation} tab={route?.params?.tab} />;
}
