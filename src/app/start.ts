import { newsService } from '../service/NewsService';
import { startFirstScreen } from './headStart';
import { registerApp } from './main';

/**
 * Start-up: a token left by an earlier install is forgotten (requests that carry the credential
 * wait for it), the first screen's requests go out, then the root view is handed over.
 */
export function startApp(): void {
  void newsService.forgetEarlierInstall();
  void startFirstScreen();
  registerApp();
}
