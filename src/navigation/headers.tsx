import { DrawerActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Palette } from '../app/palette';
import { usePalette } from '../app/ReaderSettings';
import { Colors } from '../app/theme';
import { hiddenFromReaders, inEnglish, logoName, slop } from '../components/accessibility';
import { Ionicons } from '../components/icons';
import { NotificationSettingsButton } from '../notifications/NotificationSettingsButton';
import { bannerHeader } from './bannerHeader';
import { HeaderTitle } from './HeaderTitle';
import { TextSizeButton } from './TextSizeButton';
import { textPoints } from '../app/textPoints';

const logo = require('../assets/images/Tezvarta_logo.png');

/** What the header options need from a screen's navigation handle. */
export interface HeaderNavigation {
  dispatch(action: ReturnType<typeof DrawerActions.toggleDrawer>): void;
  goBack(): void;
}

type HeaderOptionsInput = { navigation: HeaderNavigation };

/** The home header's left button: a tap opens the drawer when closed and closes it when open. */
export function MenuButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...inEnglish}
      accessibilityLabel="Menu"
      onPress={onPress}
      style={styles.menuButton}
      {...slop(5)}
    >
      <Ionicons name="menu" size={22} color={palette.onPrimary} />
    </TouchableOpacity>
  );
}

/** The back header's left button: a tap removes the screen on top of the stack. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...inEnglish}
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.backButton}
      {...slop(4)}
    >
      <Ionicons name="chevron-back" size={30} color={palette.onPrimary} />
    </TouchableOpacity>
  );
}

/** The back header's title: the logo at the start, an empty area filling the rest. */
export function BackHeaderTitle() {
  return (
    <View style={styles.backTitle}>
      <View style={styles.logo} {...logoName}>
        <Image source={logo} style={styles.fill} resizeMode="contain" {...hiddenFromReaders} />
      </View>
      <View style={styles.filler} />
    </View>
  );
}

// The header's text is white on the brand red in every palette; the red itself is the palette's
// `headerColor` (see `headerBackground`).
const headerLook: NativeStackNavigationOptions = {
  ...bannerHeader,
  headerTitleStyle: { color: Colors.headerTitleColor, fontSize: textPoints(18) },
  headerTitleAlign: 'center',
  headerTintColor: Colors.headerTitleColor,
};

/** The header's background in a palette: the stack sets it for every screen. */
export function headerBackground(palette: Palette): NativeStackNavigationOptions {
  return { headerStyle: { backgroundColor: palette.headerColor } };
}

/**
 * The header of every screen of `HomeStack` that does not set its own: the menu button, the
 * live-broadcast title and the notification settings button.
 */
export function defaultNavigationOptions({
  navigation,
}: HeaderOptionsInput): NativeStackNavigationOptions {
  return {
    ...headerLook,
    headerTitle: () => <HeaderTitle />,
    headerLeft: () => (
      <MenuButton onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())} />
    ),
    headerRight: () => <NotificationSettingsButton />,
  };
}

/**
 * The header of the screens pushed above the home screen: the logo and the back arrow, nothing at
 * the right. It keeps the default header's background and title text style.
 */
export function BackHeader({ navigation }: HeaderOptionsInput): NativeStackNavigationOptions {
  return {
    ...headerLook,
    // The logo sits at the start of the title area, beside the back arrow.
    headerTitleAlign: 'left',
    headerTitle: () => <BackHeaderTitle />,
    headerBackVisible: false,
    headerLeft: () => <BackButton onPress={() => navigation.goBack()} />,
    headerRight: () => null,
  };
}

/** The article's header: the back header with the text size button at the right. */
export function ArticleHeader(input: HeaderOptionsInput): NativeStackNavigationOptions {
  return { ...BackHeader(input), headerRight: () => <TextSizeButton /> };
}

const styles = StyleSheet.create({
  menuButton: { paddingHorizontal: 15, paddingVertical: 8 },
  backButton: { paddingHorizontal: 20, paddingVertical: 5 },
  backTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 93.8, height: 30.8 },
  fill: { width: '100%', height: '100%' },
  filler: { flex: 1 },
});
