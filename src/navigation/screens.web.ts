import { slugOfLink } from '../notifications/openingLink';
import { getInitialUrl } from '../platform/linking';
import { lazyScreen } from './lazyScreen';

type PushedScreens = typeof import('./pushedScreens');

// In a browser the screens beyond the home screen are not part of the start-up bundle: their code
// (the article's HTML renderer, the embedded players, the forms) is fetched, as one chunk, the
// first time one of them is shown. One chunk, because code shared by two lazily loaded chunks
// would be put back into the start-up download.
let chunk: Promise<PushedScreens> | null = null;
function load(): Promise<PushedScreens> {
  chunk ??= import('./pushedScreens').catch((error: unknown) => {
    chunk = null;
    throw error;
  });
  return chunk;
}

export const ArticleScreen = lazyScreen(() => load().then((m) => m.ArticleScreen));
export const VideoScreen = lazyScreen(() => load().then((m) => m.VideoScreen));
export const ContactUsScreen = lazyScreen(() => load().then((m) => m.ContactUsScreen));
export const NotificationGuideScreen = lazyScreen(() =>
  load().then((m) => m.NotificationGuideScreen),
);
export const SignInScreen = lazyScreen(() => load().then((m) => m.SignInScreen));

// Opened at an article's address, the article is the first screen shown: its code is fetched at
// once, beside the start-up work, rather than after it.
void getInitialUrl().then(
  (link) => {
    if (slugOfLink(link) !== null) load().catch(() => undefined);
  },
  () => undefined,
);
