import { getHeaderTitle, Header } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { View } from 'react-native';

import { SkipLink } from './SkipLink.web';

/**
 * The stack's own header, inside the page's `banner` landmark (a `header` element), with the
 * skip link to the screen's content before it: the screen's first Tab stop.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <SkipLink />
      <Header {...(options as object)} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/** In a browser the header is drawn inside a `banner` landmark. */
export const bannerHeader: NativeStackNavigationOptions = {
  header: (props) => <BannerHeader {...props} />,
};
