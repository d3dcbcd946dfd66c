import { useIsFocused } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Freeze } from 'react-freeze';

import { HomeTabs } from '../screens/HomeTabs';

/**
 * The home screen, held still while a pushed screen covers it (the browser's stack has no
 * `freezeOnBlur` of its own): its lists and carousels do not redraw behind an article, and an app
 * opened at an article's address draws the home screen only when the reader goes back to it.
 */
export function HomeScreen({
  navigation,
  route,
}: Pick<ComponentProps<typeof HomeTabs>, 'navigation'> & {
  route?: { params?: { tab?: string } };
}) {
  const focused = useIsFocused();
  return (
    <Freeze freeze={!focused}>
      <HomeTabs navigation={navigation} tab={route?.params?.tab} />
    </Freeze>
  );
}
