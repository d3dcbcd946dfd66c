import * as Updates from 'expo-updates';

/**
 * Reports the running script as ready to the over-the-air update service. expo-updates counts a
 * launch as good by itself once the first view has been drawn, so an update that starts fine is
 * kept and one that crashes before drawing is rolled back; nothing has to be sent for that. This
 * call is the app's one hook for it and answers whether the running script came from an update
 * (false for the script built into the app, and when updates are off, as in development).
 */
export function notifyAppReady(): boolean {
  return Updates.isEnabled && !Updates.isEmbeddedLaunch;
}
