import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { usePalette } from '../app/ReaderSettings';
import { focusScreenHeading, rememberFocus, restoreFocus } from '../platform/focusReturn';
import { MainScreenLayout } from './ScreenBoundary';
import { ArticleHeader, BackHeader, defaultNavigationOptions, headerBackground } from './headers';
import { HomeScreen } from './HomeScreen';
import { pageTitle, screenTitles } from './pageTitles';
import type { HomeStackParamList } from './routes';
import { ArticleScreen, ContactUsScreen, NotificationGuideScreen, VideoScreen } from './screens';

const Stack = createNativeStackNavigator<HomeStackParamList>();

type OptionsInput = Parameters<typeof BackHeader>[0];

/** The back header with the page title of a screen that names itself. */
function backHeaderTitled(title: string) {
  return (input: OptionsInput) => ({ ...BackHeader(input), title: pageTitle(title) });
}
const videoOptions = backHeaderTitled(screenTitles.video);
const contactOptions = backHeaderTitled(screenTitles.contact);
const guideOptions = backHeaderTitled(screenTitles.notificationGuide);

/**
 * A screen covered by the next one keeps the control that opened it (the row or card: in a
 * browser where the keyboard's focus was, on a phone the one that said so when pressed); back on
 * that screen, the focus (on a phone, the screen reader's) returns there.
 */
function focusReturn({ route }: { route: { key: string } }) {
  return {
    blur: () => rememberFocus(route.key),
    // Back on a screen, the focus returns to its opener; a screen newly opened takes it on its name.
    focus: () => {
      if (!restoreFocus(route.key)) focusScreenHeading();
    },
  };
}

// The home screen does not redraw while a pushed screen covers it.
const homeOptions = { freezeOnBlur: true };

export interface HomeStackProps {
  /** The screen the stack starts with: the home screen, unless the drawer item is another. */
  initialRouteName?: keyof HomeStackParamList;
}

/**
 * The home stack: the home screen with the default header, and the four screens pushed above it
 * with the back header. A request for another article or video than the one on show pushes a new
 * screen; a request for one already in the stack brings that screen back to the top. A screen is
 * found by what it shows now: the article and video screens keep their route's `newsId` and
 * `videoId` up to date when they open another article or video in place. Each
 * screen's content is drawn inside a boundary, so one that fails leaves its header and Back.
 */
export function HomeStack({ initialRouteName = 'Home' }: HomeStackProps) {
  const palette = usePalette();
  const screenOptions = useCallback(
    (input: OptionsInput) => ({ ...defaultNavigationOptions(input), ...headerBackground(palette) }),
    [palette],
  );
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={screenOptions}
      screenLayout={MainScreenLayout}
      screenListeners={focusReturn}
    >
      <Stack.Screen name="Home" component={HomeScreen} options={homeOptions} />
      <Stack.Screen
        name="SingleNewsScreen"
        component={ArticleScreen}
        options={ArticleHeader}
        getId={({ params }) => (typeof params?.newsId === 'string' ? params.newsId : undefined)}
      />
      <Stack.Screen
        name="YoutubeScreen"
        component={VideoScreen}
        options={videoOptions}
        getId={({ params }) => (typeof params?.videoId === 'string' ? params.videoId : undefined)}
      />
      <Stack.Screen name="ContactUs" component={ContactUsScreen} options={contactOptions} />
      <Stack.Screen
        name="NotificationIssue"
        component={NotificationGuideScreen}
        options={guideOptions}
      />
    </Stack.Navigator>
  );
}

/** The drawer's `ContactUs` item: a home stack that starts on the contact form. */
export function ContactUsStack() {
  return <HomeStack initialRouteName="ContactUs" />;
}

/** The drawer's `NotificationIssue` item: a home stack that starts on the notification guide. */
export function NotificationIssueStack() {
  return <HomeStack initialRouteName="NotificationIssue" />;
}
