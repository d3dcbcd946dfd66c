import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { Loader } from '../components/Loader';
import { useRetryOnReconnect } from '../components/refresh';
import { ScreenHeading } from '../components/ScreenHeading';
import { APP_TITLE, pageTitle } from '../navigation/pageTitles';
import type { HomeStackParamList } from '../navigation/routes';
import { NotificationPreference } from '../notifications/NotificationPreference';
import { followLinks, openInitialLink } from '../notifications/openingLink';
import { configurePush } from '../notifications/push';
import { groupStop, useKeyboardGroup } from '../platform/keyboardGroup';
import { hideSplash } from '../platform/splash';
import { newsService } from '../service/NewsService';
import { useReloadableServiceCall } from '../service/viewData';
import { useHomeTabsPick } from '../store/hooks';
import { CategoryScene } from './CategoryScene';
import { Dashboard } from './Dashboard';
import { DASHBOARD_KEY, FAR_TABS_OFFSET, type HomeRoute, tabRoutes } from './homeTabRoutes';
import { TabScenes } from './TabScenes';
import { textPoints } from '../app/textPoints';

export { DASHBOARD_KEY, FAR_TABS_OFFSET, type HomeRoute, tabRoutes } from './homeTabRoutes';

type HomeNavigation = NativeStackNavigationProp<HomeStackParamList>;

/** One scene, drawn when its tab is first selected and kept, with its state, from then on. */
const HomeScene = memo(function HomeScene({
  route,
  navigation,
}: {
  route: HomeRoute;
  navigation: HomeNavigation;
}) {
  if (route.key === DASHBOARD_KEY) return <Dashboard navigation={navigation} />;
  return (
    <CategoryScene
      navigation={navigation}
      title={route.title}
      categoryId={route.categoryId}
      allProps={route}
    />
  );
});

/** The tab strip's name as a navigation landmark. */
const TAB_STRIP_NAME = 'श्रेणियाँ';

interface TabStripProps {
  routes: readonly HomeRoute[];
  index: number;
  onSelect: (index: number) => void;
  scrollRef: RefObject<ScrollView | null>;
}

/**
 * The scrollable tab bar: a 45-unit strip that moves by whole pages, each tab as wide as its label
 * plus 20 units either side; the selected tab is covered by the taller yellow indicator.
 */
const TabStrip = memo(function TabStrip({ routes, index, onSelect, scrollRef }: TabStripProps) {
  const styles = useStyles();
  const group = useRef<View>(null);
  useKeyboardGroup(group, 'tab');
  return (
    // The categories are the site's navigation.
    <View ref={group} style={styles.strip} role="navigation" accessibilityLabel={TAB_STRIP_NAME}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        testID="home-tab-bar"
        accessibilityRole="tablist"
      >
        {routes.map((route, position) => {
          const selected = position === index;
          return (
            <TouchableOpacity
              key={route.key}
              style={styles.tab}
              activeOpacity={0.8}
              onPress={() => onSelect(position)}
              accessibilityRole="tab"
              accessibilityLabel={route.title}
              aria-selected={selected}
              {...groupStop(selected)}
            >
              {selected ? <View style={styles.indicator} testID="home-tab-indicator" /> : null}
              <Text style={[styles.label, selected ? styles.selectedLabel : null]}>
                {route.title}
              </Text>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
});

/** The position of the tab with this key, or null when there is none. */
function positionOf(routes: readonly HomeRoute[], key: string | undefined): number | null {
  if (key === undefined) return null;
  const at = routes.findIndex((route) => route.key === key);
  return at < 0 ? null : at;
}

export interface HomeTabsProps {
  navigation: HomeNavigation;
  /**
   * The key of the tab to show (the route's `tab`, from the browser's address); the first tab
   * when absent or unknown. Each tab the reader selects is written back to the route.
   */
  tab?: string;
}

/** The longest the launch splash stays up waiting for the home screen's first answers. */
export const SPLASH_TIME_LIMIT_MS = 10_000;

/**
 * The home screen: one tab per entry of the outlet's category list, the dashboard on the tab whose
 * key is "dashboard" and a category list on every other. It obeys the side menu's requests to
 * open a tab, and starts the push set-up and the opening-link check when first shown.
 */
export function HomeTabs({ navigation, tab }: HomeTabsProps) {
  const styles = useStyles();
  // The tabs come with the category answer: in the screen's first frame when it was asked at
  // start-up and has come already.
  const { result: answer, reload: reloadTabs } = useReloadableServiceCall('categoryList', []);
  const [splashTimedOut, setSplashTimedOut] = useState(false);
  // A start without a connection has no tabs: they are asked again once it is back, and with them
  // the first tab's own requests, as at a normal start.
  useRetryOnReconnect(answer !== undefined && !Array.isArray(answer), () => void reloadTabs());
  const routes = useMemo(() => (answer === undefined ? [] : tabRoutes(answer)), [answer]);
  // The tab the route names, once the tabs are known (at once, or when the answer comes).
  const [index, setIndex] = useState(() => positionOf(routes, tab) ?? 0);
  const [tabsSeen, setTabsSeen] = useState(routes.length > 0);
  if (!tabsSeen && routes.length > 0) {
    setTabsSeen(true);
    const requested = positionOf(routes, tab);
    if (requested !== null) setIndex(requested);
  }
  const barRef = useRef<ScrollView>(null);
  // Read by the start-up answer and the store requests, which must not restart when these change.
  const routesRef = useRef(routes);
  const indexRef = useRef(index);
  useEffect(() => {
    routesRef.current = routes;
    indexRef.current = index;
  }, [routes, index]);

  // Answers asked ahead at start-up for this screen's views wait for them until the reader leaves
  // the screen; a view created after that (when the reader comes back) asks afresh.
  useEffect(
    () => navigation.addListener('blur', () => newsService.dropAheadAnswers('home')),
    [navigation],
  );

  useEffect(() => {
    configurePush(navigation);
    openInitialLink(navigation);
    const stopFollowingLinks = followLinks(navigation);
    return stopFollowingLinks;
    // Started once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // On a stalled connection no answer comes to hide the launch splash: after a fixed time it
    // goes all the same. Under it the screen waits for its categories on its plain background;
    // once the splash is gone the reader sees the loader instead (or the dashboard's own).
    // Answers that come later are drawn as usual.
    const timer = setTimeout(() => {
      hideSplash();
      setSplashTimedOut(true);
    }, SPLASH_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (answer === undefined) return;
    // Only the dashboard hides the launch splash screen; when the tab shown first is not the
    // dashboard (or there are no tabs at all) nothing would, so it is hidden here.
    const first = routesRef.current[indexRef.current] ?? routesRef.current[0];
    if (first?.key !== DASHBOARD_KEY) hideSplash();
  }, [answer]);

  const { opentab, newtime, settingtime, showActionSheet } = useHomeTabsPick();
  useEffect(() => {
    if (showActionSheet) {
      // The notification preference flow (fetch the setting, then show the sheet) is run by
      // `NotificationPreference` below, afresh for every request, as `settingtime` changes.
      // Tabs and bar stay as they are.
      return;
    }
    // The position is a category's `index`, a whole number from 0 (checked at the door).
    if (opentab === null) return;
    barRef.current?.scrollTo({ x: opentab > 3 ? FAR_TABS_OFFSET : 0, y: 0, animated: true });
    const count = routesRef.current.length;
    // Before the tabs exist the position is kept, and the view opens there once they arrive.
    // A position beyond the last tab selects nothing: the current tab stays.
    if (count === 0 || opentab < count) setIndex(opentab);
  }, [opentab, newtime, settingtime, showActionSheet]);

  const shownIndex = index < routes.length ? index : 0;
  const shownRoute: HomeRoute | undefined = routes[shownIndex];

  // The page is titled after the tab on show.
  useEffect(() => {
    if (!shownRoute) return;
    navigation.setOptions({
      title: shownRoute.key === DASHBOARD_KEY ? APP_TITLE : pageTitle(shownRoute.title),
    });
  }, [navigation, shownRoute]);

  // The route names the tab on show (no tab for the first one). A tab named from outside (the
  // browser's Back and Forward) is brought on show instead; the route's own echoes of what was
  // written here are not taken for that.
  const shownKey = shownRoute && shownIndex > 0 ? shownRoute.key : undefined;
  const synced = useRef({ tab, shownKey, written: new Set<string | undefined>() });
  useEffect(() => {
    if (!shownRoute) return;
    const last = synced.current;
    const tabChanged = tab !== last.tab;
    const shownChanged = shownKey !== last.shownKey;
    last.tab = tab;
    last.shownKey = shownKey;
    if (tab === shownKey) {
      last.written.clear();
      return;
    }
    if (tabChanged && !shownChanged && tab !== undefined && !last.written.has(tab)) {
      const position = positionOf(routesRef.current, tab);
      if (position !== null) {
        setIndex(position);
        return;
      }
    }
    last.written.add(shownKey);
    navigation.setParams({ tab: shownKey });
  }, [navigation, shownRoute, shownKey, tab]);

  const renderScene = useCallback(
    ({ route }: { route: HomeRoute }) => <HomeScene route={route} navigation={navigation} />,
    [navigation],
  );

  return (
    <View style={styles.screen}>
      {routes.length > 0 ? (
        <>
          {/* The front page names itself here; a category tab's list heading is its name. */}
          {shownRoute?.key === DASHBOARD_KEY ? <ScreenHeading title={shownRoute.title} /> : null}
          <TabStrip routes={routes} index={shownIndex} onSelect={setIndex} scrollRef={barRef} />
          <TabScenes routes={routes} index={shownIndex} renderScene={renderScene} />
        </>
      ) : answer === undefined && splashTimedOut ? (
        <Loader />
      ) : null}
      {/* The notification preference sheet belongs here, beside the tabs, whether or not they exist. */}
      <NotificationPreference showActionSheet={showActionSheet} settingtime={settingtime} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    strip: { minHeight: 45, backgroundColor: c.secondary, overflow: 'hidden' },
    tab: { minHeight: 45, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
    indicator: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 50,
      backgroundColor: c.warningBackground,
    },
    label: { color: 'rgba(255, 255, 255, 0.7)', fontSize: textPoints(16), textAlign: 'center' },
    selectedLabel: { color: c.onHighlight },
  }),
);
