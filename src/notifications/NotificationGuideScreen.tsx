import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themedStyles, useColorSchemeInUse } from '../app/ReaderSettings';
import type { ColorScheme } from '../app/palette';
import { inEnglish } from '../components/accessibility';
import { useSystemBarInsets } from '../components/safeArea';
import { ScreenHeading } from '../components/ScreenHeading';
import { config } from '../config';
import { screenTitles } from '../navigation/pageTitles';
import { PlatformWebView } from '../platform/webView';

/** The outlet's page about notification problems. */
export const notificationGuideUrl = `${config.websiteAddress}notification-guide/`;

/**
 * The guide's address for a page drawn in `scheme`: the page is told the app's theme, since the
 * reader's own choice may differ from the system's, which is all the page could see otherwise.
 */
export function notificationGuideAddress(scheme: ColorScheme): string {
  return `${notificationGuideUrl}?theme=${scheme}`;
}

/**
 * The screen of `NotificationIssue`: the outlet's notification guide page in an embedded web view,
 * drawn in the app's theme (on the page colour while it loads), with a large red spinner above it
 * while the page loads.
 */
export function NotificationGuideScreen() {
  const [showLoader, setShowLoader] = useState(false);
  const scheme = useColorSchemeInUse();
  const styles = useStyles();

  const onLoadStart = useCallback(() => {
    console.log('starred');
    setShowLoader(true);
  }, []);

  // Called when the page loaded and when it failed alike.
  const onLoadEnd = useCallback(() => {
    console.log('end');
    setShowLoader(false);
  }, []);

  // The page ends above the navigation bar.
  const { bottom } = useSystemBarInsets();
  return (
    <View style={[styles.screen, bottom > 0 && { paddingBottom: bottom }]}>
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.white },
    loader: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
