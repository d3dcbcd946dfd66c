import { lazyScreen } from './lazyScreen';
import { loadPushedScreens as load } from './pushedScreensChunk';

export const ArticleScreen = lazyScreen(() => load().then((m) => m.ArticleScreen));
export const VideoScreen = lazyScreen(() => load().then((m) => m.VideoScreen));
export const ContactUsScreen = lazyScreen(() => load().then((m) => m.ContactUsScreen));
export const NotificationGuideScreen = lazyScreen(() =>
  load().then((m) => m.NotificationGuideScreen),
);
export const SignInScreen = lazyScreen(() => load().then((m) => m.SignInScreen));
