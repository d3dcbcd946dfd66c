import { registerRootComponent } from 'expo';

import AppRoot from './AppRoot';

/** Hands the root view to the platform, which draws it. */
export function registerApp(): void {
  registerRootComponent(AppRoot);
}
