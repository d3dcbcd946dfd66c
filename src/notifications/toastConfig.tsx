import { type ReactElement, useEffect } from 'react';
import {
  BaseToast,
  ErrorToast,
  InfoToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { showToast } from '../components/toast';
import { announce } from '../platform/announce';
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
 * A toast's view that also says its text through the screen reader (the platform's announcement
 * on phones, a polite live region in a browser) each time it shows a message.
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
  const config: ToastConfig = {
    success: (props) => (
      <Announced params={props}>
        <BaseToast
          {...props}
          {...multiLine}
          {...texts}
          style={[{ borderLeftColor: palette.toastAccent }, surface, multiLine.style]}
        />
      </Announced>
    ),
    error: (props) => (
      <Announced params={props}>
        <ErrorToast {...props} {...multiLine} {...texts} style={[surface, multiLine.style]} />
      </Announced>
    ),
    info: (props) => (
      <Announced params={props}>
        <InfoToast {...props} {...multiLine} {...texts} style={[surface, multiLine.style]} />
      </Announced>
    ),
    [PREFERENCE_TOAST]: (props) => (
      <Announced params={props}>
        <BaseToast
          {...props}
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
