import { lazyScreen } from './lazyScreen';
import { loadPushedScreens as load, pushedScreensIfLoaded as loaded } from './pushedScreensChunk';

// A screen whose code was fetched ahead (at start-up, for an article's address) is drawn at once.
export const ArticleScreen = lazyScreen(
  () => load().then((m) => m.ArticleScreen),
  () => loaded()?.ArticleScreen ?? null,
);
export const VideoScreen = lazyScreen(
  () => load().then((m) => m.VideoScreen),
  () => loaded()?.VideoScreen ?? null,
);
export const ContactUsScreen = lazyScreen(
  () => load().then((m) => m.ContactUsScreen),
  () => loaded()?.ContactUsScreen ?? null,
);
export const NotificationGuideScreen = lazyScreen(
  () => load().then((m) => m.NotificationGuideScreen),
  () => loaded()?.NotificationGuideScreen ?? null,
);
export const SignInScreen = lazyScreen(
  () => load().then((m) => m.SignInScreen),
  () => loaded()?.SignInScreen ?? null,
);
