/**
 * A browser has no push service for the app (no device is registered, no notification is ever
 * delivered), so the browser edition has no notification preference and shows no button for it.
 * The notification guide says so.
 */
export function NotificationSettingsButton() {
  return null;
}
