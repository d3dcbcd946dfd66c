import { lazyScreen } from './lazyScreen';

// In a browser the screens beyond the home screen are not part of the start-up bundle: their code
// (the article's HTML renderer, the embedded players, the forms) is fetched, as one chunk, the
// first time one of them is shown. One chunk, because code shared by two lazily loaded chunks
// would be put back into the start-up download.
const load = () => import('./pushedScreens');

export const ArticleScreen = lazyScreen(() => load().then((m) => m.ArticleScreen));
export const VideoScreen = lazyScreen(() => load().then((m) => m.VideoScreen));
export const ContactUsScreen = lazyScreen(() => load().then((m) => m.ContactUsScreen));
export const NotificationGuideScreen = lazyScreen(() =>
  load().then((m) => m.NotificationGuideScreen),
);
export const SignInScreen = lazyScreen(() => load().then((m) => m.SignInScreen));
