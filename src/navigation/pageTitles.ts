/** The app's name, the page title wherever a screen names nothing more. */
export const APP_TITLE = 'Tezvarta';

/** Titles of the screens that name themselves (in the language of what they show). */
export const screenTitles = {
  video: 'वीडियो',
  contact: 'Ask a Query',
  notificationGuide: 'Notification Issue?',
  signIn: 'Login/Register',
} as const;

/** A screen's page title: its own name, then the app's; the app's alone for a blank name. */
export function pageTitle(name?: string | null): string {
  const text = (name ?? '').replace(/\s+/g, ' ').trim();
  return text === '' ? APP_TITLE : `${text} – ${APP_TITLE}`;
}

/**
 * The browser page's title for the screen on show: the `title` option it set (an article sets
 * its own title, a home tab its name), or the app's name.
 */
export function documentTitle(options?: { title?: unknown }): string {
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : APP_TITLE;
}
