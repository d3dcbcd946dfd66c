import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

/**
 * What a Facebook sign-in attempt came to:
 * - `denied`: the login itself failed (no permission was granted); `reason` is a short description
 *   for the console, never a token;
 * - `cancelled`: the reader closed the login;
 * - `error`: the login went through but the profile (or the token that proves it) could not be read;
 * - `ok`: the reader's profile as Facebook answered it, and the token that proves it to the
 *   outlet's service.
 */
export type FacebookLoginOutcome =
  | { kind: 'denied'; reason: string }
  | { kind: 'cancelled' }
  | { kind: 'error' }
  | { kind: 'ok'; profile: Record<string, unknown>; accessToken: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Facebook login failed';
}

/** The reader's profile from the Graph path "/me"; null when the request gives no result. */
function requestProfile(): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    try {
      const request = new GraphRequest(
        '/me',
        { parameters: { fields: { string: 'email,name,picture' } } },
        // Only the result is looked at: an error comes with no result.
        (_error, result) => resolve(isRecord(result) ? result : null),
      );
      new GraphRequestManager().addRequest(request).start();
    } catch {
      resolve(null);
    }
  });
}

/**
 * The token that proves the sign-in: the access token, or on iOS under Limited Login (where no
 * access token exists) the authentication token.
 */
async function currentToken(): Promise<string | null> {
  try {
    const access = await AccessToken.getCurrentAccessToken();
    if (access && typeof access.accessToken === 'string' && access.accessToken !== '') {
      return access.accessToken;
    }
    if (Platform.OS === 'ios') {
      const auth = await AuthenticationToken.getAuthenticationTokenIOS();
      if (auth && typeof auth.authenticationToken === 'string' && auth.authenticationToken !== '') {
        return auth.authenticationToken;
      }
    }
  } catch {
    // no token to be had
  }
  return null;
}

/** Runs the Facebook login with the permission "public_profile" and reads the reader's profile. */
export async function facebookLogin(): Promise<FacebookLoginOutcome> {
  let result: { isCancelled?: boolean } | null | undefined;
  try {
    result = await LoginManager.logInWithPermissions(['public_profile']);
  } catch (error) {
    return { kind: 'denied', reason: describe(error) };
  }
  if (result?.isCancelled) return { kind: 'cancelled' };

  const profile = await requestProfile();
  if (!profile) return { kind: 'error' };
  const accessToken = await currentToken();
  if (!accessToken) return { kind: 'error' };
  return { kind: 'ok', profile, accessToken };
}
