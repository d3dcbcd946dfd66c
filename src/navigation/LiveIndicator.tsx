import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../assets';
import { decorativePicture, inEnglish, slop } from '../components/accessibility';
import { config } from '../config';
import { openUrl } from '../platform/urlOpener';
import { liveMessageOf } from '../service/records';

/** The part of a WebSocket the indicator uses: it only listens, and closes the socket at the end. */
export interface LiveSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onerror: ((event: { message?: unknown }) => void) | null;
  onclose: ((event: { code?: unknown; reason?: unknown }) => void) | null;
  close(): void;
}

/**
 * How the indicator opens its socket. The app uses the platform's WebSocket; tests put a fake
 * socket here (`jest.spyOn(liveSocketFactory, 'create')`).
 */
export const liveSocketFactory = {
  create(address: string): LiveSocket {
    return new WebSocket(address) as unknown as LiveSocket;
  },
};

/** The host of an absolute address ("localhost" for "https://localhost:8443/api"), or null. */
export function hostOf(address: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]+)/i.exec(address);
  return match ? match[1] : null;
}

/** The live socket endpoint: plain ws on the API host and the live port, no path. */
export function liveSocketAddress(): string | null {
  const host = hostOf(config.apiUrl);
  return host ? `ws://${host}:${config.livePort}` : null;
}

export interface LiveState {
  live: boolean;
  url: string;
}

const notLive: LiveState = { live: false, url: '' };

/**
 * The state one text message from the service gives. `live` counts as true unless it is false, 0,
 * null, the empty text or absent; `url` is kept only when it is text. Anything that is not a record
 * (null, a number, an array...) means not live. Throws when the text is not JSON.
 */
export function liveStateOf(text: string): LiveState {
  const message = liveMessageOf(JSON.parse(text));
  if (!message?.live) return notLive;
  return { live: true, url: message.url ?? '' };
}

/**
 * The live-broadcast indicator at the right of the home header. It listens on its own socket for
 * the outlet's live state, shows the live pictures while a broadcast runs, and opens the broadcast
 * (or, without one, the outlet's Facebook videos page) when tapped. It never reconnects: after the
 * socket closes or fails it stays not live.
 */
export function LiveIndicator() {
  const [state, setState] = useState<LiveState>(notLive);

  useEffect(() => {
    const address = liveSocketAddress();
    if (!address) return undefined;
    let socket: LiveSocket;
    try {
      socket = liveSocketFactory.create(address);
    } catch (error) {
      console.log('onerror', error instanceof Error ? error.message : String(error));
      return undefined;
    }
    // Once the socket has failed or closed, nothing it delivers counts any more; once the header
    // is removed, nothing it delivers has any effect at all.
    let ended = false;
    let removed = false;

    socket.onopen = () => {
      if (removed) return;
      console.log('socket opend');
    };
    socket.onmessage = (event) => {
      if (removed || ended || typeof event?.data !== 'string' || event.data === '') return;
      let next: LiveState;
      try {
        next = liveStateOf(event.data);
      } catch (error) {
        console.log('error', error instanceof Error ? error.message : String(error));
        return;
      }
      setState(next);
    };
    socket.onerror = (event) => {
      if (removed) return;
      console.log('onerror', event?.message);
      ended = true;
      setState(notLive);
    };
    socket.onclose = (event) => {
      if (removed) return;
      console.log('onclose', event?.code, event?.reason);
      ended = true;
      setState(notLive);
    };

    return () => {
      // The header is gone: detach first so the close below and anything in flight do nothing.
      removed = true;
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
    };
  }, []);

  const onPress = () => {
    void openUrl(state.url !== '' ? state.url : config.facebookVideosUrl);
  };

  return (
    <TouchableOpacity
      activeOpacity={0.6}
      onPress={onPress}
      accessibilityRole="link"
      {...inEnglish}
      accessibilityLabel={state.live ? 'Watch the live broadcast' : 'Facebook videos'}
      style={styles.touchable}
      {...slop(9)}
    >
      {state.live ? (
        <View style={styles.livePair}>
          <Image
            source={Icons.live}
            style={styles.live}
            contentFit="contain"
            {...decorativePicture}
          />
          <Image
            source={Icons.facebookLive}
            style={styles.facebookLive}
            contentFit="contain"
            {...decorativePicture}
          />
        </View>
      ) : (
        <Image
          source={Icons.notLive}
          style={styles.fbLive}
          contentFit="contain"
          {...decorativePicture}
        />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touchable: {
    marginLeft: 'auto',
    alignSelf: 'center',
  },
  livePair: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  live: { width: 30, height: 30, marginRight: 5 },
  facebookLive: { width: 60, height: 40 },
  fbLive: { width: 70, height: 30 },
});
