import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../assets';
import { decorativePicture, inEnglish, slop } from '../components/accessibility';
import { config } from '../config';
import { Announcement } from '../platform/announcement';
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

/**
 * The live socket endpoint: the API host and the live port, no path; plain ws unless the build
 * says wss (`liveScheme`).
 */
export function liveSocketAddress(): string | null {
  const host = hostOf(config.apiUrl);
  return host ? `${config.liveScheme}://${host}:${config.livePort}` : null;
}

export interface LiveState {
  live: boolean;
  url: string;
}

const notLive: LiveState = { live: false, url: '' };

/**
 * The view is redrawn at most once in this time. A service that sends a flood of messages would
 * otherwise redraw the header for every one of them, and the reader's taps would wait behind the
 * redraws; only the last state of each stretch matters.
 */
export const LIVE_REDRAW_MS = 250;

function sameState(a: LiveState, b: LiveState): boolean {
  return a.live === b.live && a.url === b.url;
}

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

/** Said to the screen reader when a live broadcast starts, and when it ends. */
export const LIVE_STARTED_TEXT = 'लाइव प्रसारण शुरू हुआ';
export const LIVE_ENDED_TEXT = 'लाइव प्रसारण समाप्त हुआ';

/**
 * The announcement of the live state: nothing until a broadcast has started, then the start
 * while it runs and the end once it stops. It changes only when the state does, so a message
 * that repeats the state says nothing again.
 */
function useLiveAnnouncement(live: boolean): string {
  const [beenLive, setBeenLive] = useState(false);
  if (live && !beenLive) setBeenLive(true);
  if (live) return LIVE_STARTED_TEXT;
  return beenLive ? LIVE_ENDED_TEXT : '';
}

/**
 * The live-broadcast indicator at the right of the home header. It listens on its own socket for
 * the outlet's live state, shows the live pictures while a broadcast runs, and opens the broadcast
 * (or, without one, the outlet's Facebook videos page) when tapped. It never reconnects: after the
 * socket closes or fails it stays not live. A flood of messages redraws it a few times a second at
 * most, with the last message's state (see `LIVE_REDRAW_MS`). The start and the end of a
 * broadcast are announced to the screen reader.
 */
export function LiveIndicator() {
  const [state, setState] = useState<LiveState>(notLive);
  const announcement = useLiveAnnouncement(state.live);
  // The state the last message gave, which a tap follows even before the view shows it.
  const latest = useRef<LiveState>(notLive);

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

    // Messages are coalesced: the view is given a state only when it differs from the one it
    // shows, and at most once every LIVE_REDRAW_MS; a state that comes sooner waits for the end
    // of that time, and a later one takes its place.
    let shown: LiveState = notLive;
    let lastText: string | null = null;
    let lastDrawnAt = -Infinity;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const show = (next: LiveState) => {
      if (sameState(next, shown)) return;
      shown = next;
      lastDrawnAt = Date.now();
      setState(next);
    };
    const offer = (next: LiveState) => {
      latest.current = next;
      if (timer !== null) return;
      if (sameState(next, shown)) return;
      const wait = lastDrawnAt + LIVE_REDRAW_MS - Date.now();
      if (wait <= 0) {
        show(next);
        return;
      }
      timer = setTimeout(() => {
        timer = null;
        if (!removed) show(latest.current);
      }, wait);
    };
    // The end of the socket is shown at once, whatever was waiting.
    const end = () => {
      ended = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      latest.current = notLive;
      show(notLive);
    };

    socket.onopen = () => {
      if (removed) return;
      console.log('socket opend');
    };
    socket.onmessage = (event) => {
      if (removed || ended || typeof event?.data !== 'string' || event.data === '') return;
      // The same text again gives the same state: nothing to read.
      if (event.data === lastText) return;
      let next: LiveState;
      try {
        next = liveStateOf(event.data);
      } catch (error) {
        console.log('error', error instanceof Error ? error.message : String(error));
        return;
      }
      lastText = event.data;
      offer(next);
    };
    socket.onerror = (event) => {
      if (removed) return;
      console.log('onerror', event?.message);
      end();
    };
    socket.onclose = (event) => {
      if (removed) return;
      console.log('onclose', event?.code, event?.reason);
      end();
    };

    return () => {
      // The header is gone: detach first so the close below and anything in flight do nothing.
      removed = true;
      if (timer !== null) clearTimeout(timer);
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
    const { url } = latest.current;
    void openUrl(url !== '' ? url : config.facebookVideosUrl);
  };

  const indicator = (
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
  return (
    <>
      {indicator}
      <Announcement message={announcement} testID="live-announcement" />
    </>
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
