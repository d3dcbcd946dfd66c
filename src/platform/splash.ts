import * as SplashScreen from 'expo-splash-screen';

/**
 * Keeps the launch splash screen up until `hideSplash` is called. Call it at start-up, before the
 * first view is drawn. A failure (no native splash screen) leaves the platform's own behaviour.
 */
export function preventAutoHide(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the launch splash screen. Calling it again, or when it is already gone, does nothing. */
export function hideSplash(): void {
  SplashScreen.hide();
}
