import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useColorSchemeInUse } from '../app/ReaderSettings';
import { ScreenHeading } from '../components/ScreenHeading';
import { config } from '../config';
import { screenTitles } from '../navigation/pageTitles';
import { PlatformWebView } from '../platform/webView';
import { inEnglish } from '../components/accessibility';

/** The outlet's page about notification problems. */
export const notificationGuideUrl = `${config.websiteAddress}notification-guide/`;

/** The guide's address in the app's appearance: the page draws itself light or dark to match. */
export function notificationGuideAddress(scheme: 'light' | 'dark'): string {
  return `${notificationGuideUrl}?theme=${scheme}`;
}

/**
 * The screen of `NotificationIssue`: the outlet's notification guide page in an embedded web view,
 * with a large red spinner above it while the page loads.
 */
export function NotificationGuideScreen() {
  const [showLoader, setShowLoader] = useState(false);
  const scheme = useColorSchemeInUse();

  const onLoadStart = useCallback(() => {
    console.log('starred');
    setShowLoader(true);
  }, []);

  // Called when the page loaded and when it failed alike.
  const onLoadEnd = useCallback(() => {
    console.log('end');
    setShowLoader(false);
  }, []);

  return (
    <View style={styles.screen}>
      <ScreenHeading title={screenTitles.notificationGuide} lang="en" />
      <PlatformWebView
        uri={notificationGuideAddress(scheme)}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        accessibilityLabel="Notification guide"
        testID="notification-guide"
      />
      {showLoader ? (
        <View style={styles.loader} pointerEvents="none">
          <ActivityIndicator size="large" color="red" {...inEnglish} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
