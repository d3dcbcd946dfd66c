import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { usePalette } from '../app/ReaderSettings';

/**
 * Asks again, once, when a connectivity report says the connection is back after the view's first
 * request failed while the device was offline. Only while `failed` is true; a failure while the
 * device was connected (the service's own) waits for the reader, as before.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return;
    let sawOffline = false;
    let asked = false;
    // The first report tells the state at the time of the failure.
    const unsubscribe = NetInfo.addEventListener((state) => {
      if (state.isConnected !== true) {
        sawOffline = true;
      } else if (sawOffline && !asked) {
        asked = true;
        latest.current();
      }
    });
    return () => unsubscribe();
  }, [failed]);
}

/**
 * The reader's pull to refresh: `reload` runs again what the screen loaded when it was created,
 * the spinner showing until it settles. A pull while one is running is ignored.
 */
export function useRefreshControl(reload: () => Promise<unknown>) {
  const palette = usePalette();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void reload()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (shown.current) setRefreshing(false);
      });
  }, [reload]);
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[palette.primary]}
        tintColor={palette.primary}
        progressBackgroundColor={palette.white}
      />
    ),
    [refreshing, onRefresh, palette],
  );
}
