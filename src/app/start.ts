import { startFirstScreen } from './headStart';
import { registerApp } from './main';

/** Start-up: the first screen's requests go out, then the root view is handed over. */
export function startApp(): void {
  void startFirstScreen();
  registerApp();
}
