import type { ComponentProps } from 'react';

import { HomeTabs } from '../screens/HomeTabs';

/**
 * The home screen. On a phone the stack holds it still while a pushed screen covers it (its
 * `freezeOnBlur` option), in step with the screen transitions.
 */
export function HomeScreen({ navigation }: ComponentProps<typeof HomeTabs>) {
  return <HomeTabs navigation={navigation} />;
}
