import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useColorSchemeInUse, usePalette } from '../app/ReaderSettings';

import { hiddenFromReaders, inEnglish } from '../components/accessibility';
import { Deferred } from '../components/Deferred';
import { ScreenHeading } from '../components/ScreenHeading';
import { markInitialLinkOpened } from '../notifications/openingLink';
import { useDrawerFocus } from '../platform/drawerFocus';
import { ContactUsStack, HomeStack, NotificationIssueStack } from './HomeStack';
import { navigationRef } from './navigationRef';
import { documentTitle, pageTitle, screenTitles } from './pageTitles';
import type { MainDrawerParamList, RootParamList } from './routes';
import { SignInScreen } from './screens';
import { MainScreenLayout, ScreenBoundary } from './ScreenBoundary';
import { SideMenu } from './SideMenu';
import { startingState } from './startingState';
import { webLinking } from './webLinking';

const Root = createNativeStackNavigator<RootParamList>();

/** The side menu's name: the name of the header button that opens it. */
const MENU_TEXT = 'Menu';
const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** The navigators' own colours (screen backgrounds, cards), drawn from the palette in use. */
function useNavigationTheme(): Theme {
  const palette = usePalette();
  const scheme = useColorSchemeInUse();
  return useMemo(() => {
    // The light look is the library's own, on a white page, as it has always been.
    if (scheme === 'light') {
      return { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: palette.white } };
    }
    return {
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        background: palette.white,
        card: palette.white,
        text: palette.black,
        border: palette.bg,
        primary: palette.primary,
      },
    };
  }, [palette, scheme]);
}

/**
 * The drawer's content: the side menu alone, told which item is on show. The drawer creates it
 * with the app, so its categories are there by the time the reader first opens it; it is drawn
 * just after the first screen (`Deferred`), which its pictures and requests do not hold up. While
 * open it holds the reader's focus (the screen behind it is out of reach); while closed it is out
 * of the accessibility tree and the keyboard's reach.
 */
function DrawerMenu(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  const menuRef = useRef<View>(null);
  const { navigation } = props;
  const close = useCallback(() => navigation.closeDrawer(), [navigation]);
  const activeItemKey = props.state.routes[props.state.index]?.name;
  useDrawerFocus(open, menuRef, close, activeItemKey);
  return (
    <View
      ref={menuRef}
      style={styles.menu}
      accessibilityViewIsModal={open}
      testID="drawer-menu"
      role="navigation"
      accessibilityLabel={MENU_TEXT}
      {...inEnglish}
      {...(open ? {} : hiddenFromReaders)}
    >
      <ScreenHeading title={MENU_TEXT} />
      <Deferred>
        <SideMenu {...props} activeItemKey={activeItemKey} />
      </Deferred>
    </View>
  );
}

function renderSideMenu(props: DrawerContentComponentProps) {
  return <DrawerMenu {...props} />;
}

/**
 * The drawer: three home stacks and the sign-in screen, with the side menu as its content. It
 * slides the screen aside as it opens, so the header's menu button stays in sight at the right
 * and a second tap on it (landing on the drawer's overlay) closes the drawer again.
 */
export function MainDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={renderSideMenu}
      screenOptions={{ headerShown: false, drawerType: 'slide' }}
      screenLayout={ScreenBoundary}
    >
      <Drawer.Screen name="Home" component={HomeStack} />
      <Drawer.Screen name="ContactUs" component={ContactUsStack} />
      <Drawer.Screen name="NotificationIssue" component={NotificationIssueStack} />
      <Drawer.Screen
        name="AuthScreen"
        component={SignInScreen}
        layout={MainScreenLayout}
        options={{ title: pageTitle(screenTitles.signIn) }}
      />
    </Drawer.Navigator>
  );
}

/**
 * The navigation tree. In a browser it is linked to the page's address (`webLinking`): it starts
 * at the address the page was opened at (an article's address draws the article first), and the
 * opening-link check has nothing left to open. On a phone it starts on the home screen.
 */
export function RootNavigator() {
  const theme = useNavigationTheme();
  const [initialState] = useState(() => {
    if (webLinking) {
      markInitialLinkOpened();
      return undefined;
    }
    const state = startingState();
    if (state) markInitialLinkOpened();
    return state;
  });
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      linking={webLinking}
      theme={theme}
      documentTitle={{ formatter: documentTitle }}
    >
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="Main" component={MainDrawer} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = { menu: { flex: 1 } } as const;
