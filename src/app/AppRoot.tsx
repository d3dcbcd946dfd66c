import NetInfo from '@react-native-community/netinfo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Deferred } from '../components/Deferred';
import { useSystemBarInsets } from '../components/safeArea';
import { RootNavigator } from '../navigation/RootNavigator';
import { ToastArea } from '../notifications/toastConfig';
import { preventAutoHide } from '../platform/splash';
import { notifyAppReady } from '../platform/updates';
import '../service/NewsService';
import { AppStore } from '../store';
import { loadAppFonts, useFontsReady } from './fonts';
import { GestureRoot } from './GestureRoot';
import { ReaderSettingsProvider, themedStyles, usePalette } from './ReaderSettings';
import { READING_COLUMN_WIDTH, useLayoutWidth } from './theme';

// Start-up, before the first view is built. Importing the store and the news service above
// created them.
// The dashboard hides the launch splash once its first content has arrived (the home screen at
// the latest after a time limit).
preventAutoHide();
void loadAppFonts();
// Only whether the device is connected matters; no extra requests probe the internet behind it.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The bar across the bottom of the window while the device reports no connection, 30 high. */
export function OfflineBanner() {
  const styles = useStyles();
  // As wide as the window is now, and just above the navigation bar where there is one.
  const width = useLayoutWidth();
  const { bottom } = useSystemBarInsets();
  return (
    <View
      style={[styles.banner, { width, bottom }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.bannerText}>No Internet Connection</Text>
    </View>
  );
}

/**
 * Android draws the app under a transparent status bar; this strip gives it the app's colour.
 * The status bar's icons are light on both platforms.
 */
function StatusBarBackground() {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || top === 0) return null;
  return <View pointerEvents="none" style={[styles.statusBarBackground, { height: top }]} />;
}

/** The app's root view: the store for every view below, the status bar, the navigation tree and
 * the offline banner. */
export default function AppRoot() {
  return (
    <Provider store={AppStore}>
      <ReaderSettingsProvider>
        <AppFrame />
      </ReaderSettingsProvider>
    </Provider>
  );
}

function AppFrame() {
  const [offline, setOffline] = useState(false);
  const fontsReady = useFontsReady();
  const styles = useStyles();
  const palette = usePalette();

  useEffect(() => {
    notifyAppReady();
    // Connectivity is followed for the rest of the app's life: the subscription is kept.
    NetInfo.addEventListener((state) => setOffline(state.isConnected !== true));
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      {/* The insets known at launch let the first frame draw without waiting for a measure. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Wider than a phone, the app is a centred column over the page's grey. */}
        <View style={styles.page}>
          <View style={styles.container}>
            {/* Light icons on the brand-coloured strip, a deeper shade of it in dark. */}
            <StatusBar style="light" />
            {fontsReady ? <RootNavigator /> : null}
            <StatusBarBackground />
            {offline ? <OfflineBanner /> : null}
            {/* Toasts follow what the reader does: their host can come a frame later. */}
            <Deferred>
              <ToastArea palette={palette} />
            </Deferred>
          </View>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    page: { flex: 1, backgroundColor: c.bg, alignItems: 'center' },
    container: {
      flex: 1,
      width: '100%',
      maxWidth: READING_COLUMN_WIDTH,
      overflow: 'hidden',
      backgroundColor: c.white,
    },
    statusBarBackground: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      backgroundColor: c.statusBar,
    },
    banner: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      height: 30,
      backgroundColor: c.offlineBanner,
      alignItems: 'center',
      justifyContent: 'center',
    },
    bannerText: { color: c.offlineText, textAlign: 'center' },
  }),
);
