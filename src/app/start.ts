import { newsService } from '../service/NewsService';
import { startFirstScreen } from './headStart';
import { registerApp } from './main';

/**
 * Start-up, told in one place (this file on phones, `start.web.ts` beside it in a browser; the
 * app's entry `index.ts` only calls `startApp`).
 *
 * On a phone (one bundle, the launch splash up):
 * 1. The store and the news service exist once their modules are loaded; a token the Keychain
 *    kept from an earlier install is forgotten (`forgetEarlierInstall`; requests that carry the
 *    credential wait for it).
 * 2. The first screen's requests go out ahead of any view (`headStart.ts`): the category tabs,
 *    then the front page's sections, or the article's chain when the app was opened at an
 *    article's address. The service holds their answers for the views that will ask for them
 *    (`src/service/viewData.ts` takes them up); nothing is drawn from here.
 * 3. `main.ts` hands the root view `AppRoot` to the platform. Loading `AppRoot` keeps the splash
 *    up, starts loading the text faces and configures connectivity reports; the first screen
 *    waits for the faces behind the splash (`fontGate.ts`).
 * 4. The navigation tree starts on the home screen (`startingState.ts`); its opening-link check
 *    opens an article the app was opened at. The dashboard hides the splash once its first
 *    answer has come (another first tab hides it at once).
 *
 * In a browser (`start.web.ts`: the app's code is a chunk of its own):
 * 1. The small first bundle sets up the loader of the split chunks (`chunkLoader.ts`) and sends
 *    the first screen's requests at once (as step 2 above); the page fetches it alone, and only
 *    then does it add the app's chunk and the code it shares with the other chunks (the view
 *    library and the like) to the page (`pageScripts.ts`), to be fetched beside the answers.
 * 2. As soon as the first screen's answers have come, the page draws that screen itself in its
 *    own elements (`firstScreenPreview.web.ts`: the front page's rows, an article's title and
 *    body), unless the reader's settings or the answers ask for something it cannot draw.
 * 3. Once the chunks have come and the page's scripts have run (`pageScripts.ts`), and the page
 *    has painted its own first screen (or waited `FIRST_SCREEN_WAIT_MS` for its answers),
 *    `main.ts` hands over `AppRoot`; the app's first row or article title takes the page's first
 *    screen away in the commit that draws it. When the app's chunk cannot be fetched, a "No
 *    Internet Connection" notice with "Retry" takes the page.
 * 4. An address that names an article starts the navigation tree on that article, above the home
 *    screen (`startingState.ts`); the home screen is drawn when the reader goes back to it. Text
 *    is drawn at once in the platform's face; the app's faces are fetched once the first
 *    screen's pictures have come (`fontGate.web.ts`).
 */
export function startApp(): void {
  void newsService.forgetEarlierInstall();
  void startFirstScreen();
  registerApp();
}
