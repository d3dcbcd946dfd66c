import { useCallback } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Colors } from '../app/theme';
import { inEnglish, slop } from '../components/accessibility';
import { Feather } from '../components/icons';
import { showActionSheet } from '../store';
import { useAppDispatch } from '../store/hooks';

/**
 * The home header's right button: a tap asks the home screen, through the store, to show the
 * notification preference. Each tap carries the time it was made, so every tap counts.
 */
export function NotificationSettingsButton() {
  const dispatch = useAppDispatch();
  const showActionSheetFxn = useCallback(() => {
    dispatch(showActionSheet());
  }, [dispatch]);

  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...inEnglish}
      accessibilityLabel="Notification settings"
      activeOpacity={0.6}
      onPress={showActionSheetFxn}
      style={styles.button}
      {...slop(5, 1)}
    >
      <Feather name="more-vertical" size={22} color={Colors.white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
