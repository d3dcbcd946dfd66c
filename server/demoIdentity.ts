/**
 * The one Facebook identity the local news service accepts. There is no Facebook here, so the
 * service stands in for the profile check: a sign-up is accepted only with the demo access token
 * (setting DEMO_FB_TOKEN), and that token names this profile. The browser build of the app signs
 * in with it; tests use it too. This module imports nothing, so any of them can share it.
 */

export const DEFAULT_DEMO_FB_TOKEN = 'tezvarta-demo-facebook-token';

/** Picture of the demo reader, as a path on the service's public origin. */
export const DEMO_PICTURE_PATH = '/api/media/user-demo.png';

export interface DemoProfile {
  id: string;
  name: string;
  email: string;
  /** Address of the profile picture; absolute https on the service's origin. */
  pictureUrl: string;
}

export const DEMO_PROFILE_ID = 'demo-reader-1';

/** The demo profile, with its picture on the service at `origin` (e.g. https://localhost:8443). */
export function demoProfile(origin = 'https://localhost:8443'): DemoProfile {
  return {
    id: DEMO_PROFILE_ID,
    name: 'डेमो पाठक',
    email: 'demo.reader@tezvarta.local',
    pictureUrl: `${origin.replace(/\/+$/, '')}${DEMO_PICTURE_PATH}`,
  };
}

/** The demo profile shaped as the answer of the Graph request "/me?fields=email,name,picture". */
export function demoGraphProfile(origin?: string): {
  id: string;
  name: string;
  email: string;
  picture: { data: { url: string } };
} {
  const profile = demoProfile(origin);
  return {
    id: profile.id,
    name: profile.name,
    email: profile.email,
    picture: { data: { url: profile.pictureUrl } },
  };
}
