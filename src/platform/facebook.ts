import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Profile,
} from 'react-native-fbsdk-next';
import { isRecord } from '../isRecord';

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

/** The classic access token of the login, when there is one. */
async function classicToken(): Promise<string | null> {
  try {
    const access = await AccessToken.getCurrentAccessToken();
    return access && typeof access.accessToken === 'string' && access.accessToken !== ''
      ? access.accessToken
      : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * iOS Limited Login (the SDK's answer when the reader does not allow tracking): no access token,
 * so no Graph request; the SDK holds the reader's profile itself, and the authentication token
 * (an OpenID Connect ID token) proves it. The profile is shaped as the Graph answer would be.
 */
async function limitedLogin(): Promise<{ profile: Record<string, unknown>; proof: string } | null> {
  try {
    const auth = await AuthenticationToken.getAuthenticationTokenIOS();
    const proof = text(auth?.authenticationToken);
    if (proof === null) return null;
    const current = await Profile.getCurrentProfile();
    const id = text(current?.userID);
    if (id === null) return null;
    const profile: Record<string, unknown> = { id };
    const name = text(current?.name);
    const email = text(current?.email);
    const picture = text(current?.imageURL);
    if (name !== null) profile.name = name;
    if (email !== null) profile.email = email;
    if (picture !== null) profile.picture = { data: { url: picture } };
    return { profile, proof };
  } catch {
    return null;
  }
}

/**
 * Runs the Facebook login with the permission "public_profile" and reads the reader's profile.
 * A classic login reads it from the Graph path "/me" and is proved by the access token; an iOS
 * Limited Login takes the SDK's own profile and is proved by the authentication token. Either
 * proof goes to the outlet's service in the same field of the sign-up.
 */
export async function facebookLogin(): Promise<FacebookLoginOutcome> {
  let result: { isCancelled?: boolean } | null | undefined;
  try {
    result = await LoginManager.logInWithPermissions(['public_profile']);
  } catch (error) {
    return { kind: 'denied', reason: describe(error) };
  }
  if (result?.isCancelled) return { kind: 'cancelled' };

  const accessToken = await classicToken();
  if (accessToken !== null) {
    const profile = await requestProfile();
    return profile ? { kind: 'ok', profile, accessToken } : { kind: 'error' };
  }
  if (Platform.OS === 'ios') {
    const limited = await limitedLogin();
    if (limited) return { kind: 'ok', profile: limited.profile, accessToken: limited.proof };
  }
  return { kind: 'error' };
}
