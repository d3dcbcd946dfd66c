import { type ReactElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, {
  BaseToast,
  ErrorToast,
  InfoToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { useSystemBarInsets } from '../components/safeArea';
import { showToast } from '../components/toast';
import { announce, toastAreaProps } from '../platform/announce';
import { lightPalette, type Palette } from '../app/palette';

/** The toast type of the notification preference's confirmation. */
export const PREFERENCE_TOAST = 'notificationPreference';

// The service's messages can be long: the library's toasts show up to three lines of them
// instead of cutting them to one.
const multiLine = {
  style: { height: undefined, minHeight: 60 },
  contentContainerStyle: { paddingVertical: 10 },
  text1NumberOfLines: 3,
  text2NumberOfLines: 3,
} as const;

/**
 * A toast's view that also says its text through the screen reader each time it shows a message
 * (the platform's announcement on phones; in a browser the toast area is a live region).
 */
function Announced({
  params,
  children,
}: {
  params: ToastConfigParams<unknown>;
  children: ReactElement;
}) {
  const { isVisible, text1, text2 } = params;
  useEffect(() => {
    if (isVisible) announce([text1, text2].filter((part) => part).join('. '));
  }, [isVisible, text1, text2]);
  return children;
}

/**
 * The app's toast types, drawn in `palette`: the library's own three, showing several lines, and
 * the notification preference's confirmation, 70 % of the screen wide. The app's toast area is
 * given this as its `config`. Each palette builds its set once.
 */
export function toastConfigFor(palette: Palette): ToastConfig {
  const known = built.get(palette);
  if (known) return known;
  // The library's own look is the default one; other palettes colour its surface and texts.
  const own = palette === lightPalette;
  const surface = own ? null : { backgroundColor: palette.white };
  const texts = own
    ? {}
    : { text1Style: { color: palette.black }, text2Style: { color: palette.greyText } };
  // A toast is read out by its live region and goes by itself: it takes no Tab stop.
  const noTabStop = { touchableContainerProps: { focusable: false } };
  const config: ToastConfig = {
    success: (props) => (
      <Announced params={props}>
        <BaseToast
          {...props}
          {...noTabStop}
          {...multiLine}
          {...texts}
          style={[{ borderLeftColor: palette.toastAccent }, surface, multiLine.style]}
        />
      </Announced>
    ),
    error: (props) => (
      <Announced params={props}>
        <ErrorToast
          {...props}
          {...noTabStop}
          {...multiLine}
          {...texts}
          style={[surface, multiLine.style]}
        />
      </Announced>
    ),
    info: (props) => (
      <Announced params={props}>
        <InfoToast
          {...props}
          {...noTabStop}
          {...multiLine}
          {...texts}
          style={[surface, multiLine.style]}
        />
      </Announced>
    ),
    [PREFERENCE_TOAST]: (props) => (
      <Announced params={props}>
        <BaseToast
          {...props}
          {...noTabStop}
          {...texts}
          style={[
            {
              width: '70%',
              borderLeftColor: palette.toastAccent,
              height: undefined,
              minHeight: 60,
            },
            surface,
          ]}
          contentContainerStyle={{ paddingVertical: 10 }}
          text1NumberOfLines={3}
        />
      </Announced>
    ),
  };
  built.set(palette, config);
  return config;
}

const built = new WeakMap<Palette, ToastConfig>();

/** The toast types in the default palette. */
export const toastConfig: ToastConfig = toastConfigFor(lightPalette);

/** Shows the service's message at the top of the screen, for the long duration. */
export function showPreferenceToast(message: string): void {
  showToast(PREFERENCE_TOAST, message);
}

/**
 * The toast area of a screen: the toasts in `palette` over the window, each said through the
 * screen reader (in a browser its box is a polite live region). The area keeps clear of the
 * status bar and the notch (and of the navigation bar), so a toast shows as far below them as it
 * shows below the window's top where there are none.
 */
export function ToastArea({ palette = lightPalette }: { palette?: Palette }) {
  const { top, bottom } = useSystemBarInsets();
  return (
    <View style={[styles.area, { top, bottom }]} {...toastAreaProps}>
      <Toast config={toastConfigFor(palette)} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole window within the system's bars, letting every touch through to what lies below.
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
