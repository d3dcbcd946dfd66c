import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles, usePalette } from '../app/ReaderSettings';
import { showIosActionSheet } from '../platform/iosActionSheet';
import { hiddenFromReaders, inEnglish } from '../components/accessibility';
import { useSystemBarInsets } from '../components/safeArea';
import { newsService } from '../service/NewsService';
import { showPreferenceToast, ToastArea } from './toastConfig';
import { textPoints } from '../app/textPoints';

export const ALLOW_LABEL = 'Allow Notification ';
/** The sheet's name for screen readers. */
export const SHEET_NAME = 'Notification preference';
export const iosSheetLabels = {
  cancel: 'Cancel',
  /** Button 1 when notifications are allowed. */
  stop: "Don't Receive Notification",
  /** Button 1 when they are not. */
  start: 'Receive Notification',
};

/**
 * Reads the stored push token, then asks the outlet's service whether this device receives
 * notifications. Null when no token is stored or the service did not answer with the setting.
 */
export async function getNotificationSetting(): Promise<{
  token: string;
  allowNotification: boolean;
} | null> {
  const token = await newsService._getDeviceToken();
  if (!token) return null;
  const result = await newsService.getAllowNotification({ token });
  if (result.success !== true || result.allowNotification === undefined) return null;
  return { token, allowNotification: result.allowNotification };
}

export interface NotificationPreferenceProps {
  /** True while a request to show the preference stands (store value `showActionSheet`). */
  showActionSheet: boolean;
  /** When the latest request was made (store value `settingtime`): every new value is a new run. */
  settingtime: number | null;
}

/**
 * The notification preference of this device, hosted by the home screen. Every request from the
 * header button reads the stored push token, asks the outlet's service for the current setting
 * and then shows the sheet: on iOS the platform's action sheet, elsewhere the app's own sheet
 * with a switch. A change is shown at once, sent to the service, and confirmed with the service's
 * message in a toast at the top. Without a stored token, or when the service does not answer
 * with the setting, nothing is shown.
 */
export function NotificationPreference({
  showActionSheet,
  settingtime,
}: NotificationPreferenceProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The stored push token as copied by the latest fetch; only the handlers read it.
  const deviceToken = useRef('');
  const [allowNotificationValue, setAllowNotificationValue] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = useRef(true);
  const latestRun = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Every change is sent, one request each, one at a time in the order the reader made them, so
  // the service applies them in that order and ends with the last one, whatever order the
  // network would have delivered them in.
  const sending = useRef(false);
  const queued = useRef<{ token: string; allowNotification: boolean }[]>([]);

  const sendQueued = useCallback(async () => {
    sending.current = true;
    for (let request = queued.current.shift(); request; request = queued.current.shift()) {
      const result = await newsService.allowNotificationFxn(request);
      if (shown.current && result.success === true) {
        if (result.message) showPreferenceToast(result.message);
      }
    }
    sending.current = false;
  }, []);

  const updateAllowNotification = useCallback(
    (allowNotification: boolean) => {
      queued.current.push({ token: deviceToken.current, allowNotification });
      setAllowNotificationValue(allowNotification);
      if (!sending.current) void sendQueued();
    },
    [sendQueued],
  );

  const showIosAction = useCallback(
    (allowed: boolean) => {
      showIosActionSheet(
        {
          options: [iosSheetLabels.cancel, allowed ? iosSheetLabels.stop : iosSheetLabels.start],
          cancelButtonIndex: 0,
          destructiveButtonIndex: 1,
        },
        (buttonIndex) => {
          if (buttonIndex === 1) updateAllowNotification(!allowed);
        },
      );
    },
    [updateAllowNotification],
  );

  useEffect(() => {
    if (!showActionSheet) return;
    const run = ++latestRun.current;
    void getNotificationSetting().then((setting) => {
      // An answer of an earlier run, or one for a screen that is gone, changes nothing.
      if (setting === null || !shown.current || run !== latestRun.current) return;
      deviceToken.current = setting.token;
      setAllowNotificationValue(setting.allowNotification);
      if (Platform.OS === 'ios') showIosAction(setting.allowNotification);
      else setSheetOpen(true);
    });
  }, [showActionSheet, settingtime, showIosAction]);

  const close = useCallback(() => setSheetOpen(false), []);
  const { bottom } = useSystemBarInsets();

  if (Platform.OS === 'ios') return null;
  return (
    <Modal
      visible={sheetOpen}
      transparent
      animationType="slide"
      onRequestClose={close}
      // In a browser the sheet is a dialog, named by this.
      {...({ 'aria-label': SHEET_NAME } as object)}
    >
      <View style={styles.overlay}>
        {/* A tap beside the sheet closes it, as does its Close button: screen readers and the
            keyboard get that one control only. */}
        <TouchableOpacity
          style={styles.backdrop}
          activeOpacity={1}
          onPress={close}
          focusable={false}
          testID="sheet-backdrop"
          {...hiddenFromReaders}
        />
        {/* The sheet's white reaches under the navigation bar; its rows stay above it. */}
        <View
          style={[styles.sheet, { paddingBottom: bottom }]}
          accessibilityLabel={SHEET_NAME}
          accessibilityViewIsModal
        >
          <View style={styles.option}>
            {/* A tap on the label closes the sheet, as on the platform's own sheets; for screen
                readers and the keyboard the label is the switch's name, not a second control. */}
            <TouchableOpacity
              style={styles.optionLabel}
              onPress={close}
              focusable={false}
              {...hiddenFromReaders}
            >
              <Text style={styles.optionText}>{ALLOW_LABEL}</Text>
            </TouchableOpacity>
            <View style={styles.switchBox}>
              {/* The switch is smaller than a finger: the box around it, the row's full height,
                  takes taps beside it as taps on the switch. It is drawn under the switch and
                  is no control of its own for screen readers and the keyboard. */}
              <TouchableOpacity
                style={StyleSheet.absoluteFill}
                activeOpacity={1}
                onPress={() => updateAllowNotification(!allowNotificationValue)}
                focusable={false}
                testID="allow-notification-area"
                {...hiddenFromReaders}
              />
              <Switch
                value={allowNotificationValue}
                onValueChange={updateAllowNotification}
                style={styles.switch}
                // The switch has the switch role on every platform already; naming it again here
                // would give the browser a second, empty switch around the real one.
                accessibilityLabel={ALLOW_LABEL.trim()}
                testID="allow-notification-switch"
              />
            </View>
          </View>
          <TouchableOpacity
            style={styles.cancel}
            onPress={close}
            accessibilityRole="button"
            {...inEnglish}
            accessibilityLabel="Close"
          >
            <Text style={styles.cancelText}>Close</Text>
          </TouchableOpacity>
        </View>
      </View>
      {/* Confirmations show above the open sheet; once it closes, the app's toast area shows them. */}
      <ToastArea palette={palette} />
    </Modal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end' },
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.4)',
    },
    sheet: { backgroundColor: c.white },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.lightgrey,
    },
    optionLabel: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 20 },
    optionText: { fontSize: textPoints(16), color: c.black },
    // Stretched to the row's height, with the switch in its middle where it was.
    switchBox: {
      alignSelf: 'stretch',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
      paddingVertical: 12,
    },
    switch: { transform: [{ scale: 1.4 }] },
    cancel: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
    cancelText: { fontSize: textPoints(16), color: c.primary },
  }),
);
