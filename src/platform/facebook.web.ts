import { config } from '../config';
// Type-only: erased from the bundle, so the Facebook SDK never reaches the browser build.
import type { FacebookLoginOutcome } from './facebook';

export type { FacebookLoginOutcome };

/**
 * A browser build has no Facebook SDK. It signs in with the local demo identity instead: the
 * reader confirms a small dialog, and the demo profile comes back with the demo token, which the
 * local news service accepts in place of a Facebook access token.
 */
export const demoProfile = {
  id: 'demo-reader-1',
  name: 'डेमो पाठक',
  email: 'demo.reader@tezvarta.local',
  picture: { data: { url: new URL(config.apiUrl).origin + '/api/media/user-demo.png' } },
} as const;

export const demoPrompt = 'Sign in as the demo reader "डेमो पाठक"? Choose Cancel to stop.';

export async function facebookLogin(): Promise<FacebookLoginOutcome> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') {
    return { kind: 'denied', reason: 'No sign-in dialog in this browser' };
  }
  if (!window.confirm(demoPrompt)) return { kind: 'cancelled' };
  // A fresh copy each time: callers may change the profile they receive.
  const profile: Record<string, unknown> = {
    ...demoProfile,
    picture: { data: { ...demoProfile.picture.data } },
  };
  return { kind: 'ok', profile, accessToken: config.demoFacebookToken };
}
