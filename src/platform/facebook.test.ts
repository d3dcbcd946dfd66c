import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
  Profile,
} from 'react-native-fbsdk-next';

import { facebookLogin } from './facebook';

jest.mock('react-native-fbsdk-next', () => {
  const requests: {
    path: string;
    config: unknown;
    callback: (e?: unknown, r?: unknown) => void;
  }[] = [];
  return {
    __requests: requests,
    LoginManager: { logInWithPermissions: jest.fn() },
    AccessToken: { getCurrentAccessToken: jest.fn() },
    AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
    Profile: { getCurrentProfile: jest.fn() },
    GraphRequest: jest.fn(function (
      this: object,
      path: string,
      config: unknown,
      callback: () => void,
    ) {
      requests.push({ path, config, callback });
    }),
    GraphRequestManager: jest.fn(function (this: Record<string, unknown>) {
      this.addRequest = jest.fn(() => this);
      this.start = jest.fn();
    }),
  };
});

type GraphReply = [error: unknown, result: unknown];
const requests: { path: string; config: unknown; callback: (...reply: GraphReply) => void }[] =
  jest.requireMock('react-native-fbsdk-next').__requests;

const profile = { id: 'fb-1', name: 'आशा', picture: { data: { url: 'https://graph.example/p' } } };

/** Answers the Graph request as soon as it is started. */
function graphAnswers(...reply: GraphReply) {
  (GraphRequestManager as unknown as jest.Mock).mockImplementation(function (
    this: Record<string, unknown>,
  ) {
    this.addRequest = jest.fn(() => this);
    this.start = jest.fn(() => requests.at(-1)!.callback(...reply));
  });
}

const originalOS = Platform.OS;

beforeEach(() => {
  requests.length = 0;
  (LoginManager.logInWithPermissions as jest.Mock).mockResolvedValue({ isCancelled: false });
  (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValue({ accessToken: 'fb-token' });
  (AuthenticationToken.getAuthenticationTokenIOS as jest.Mock).mockResolvedValue(null);
  (Profile.getCurrentProfile as jest.Mock).mockResolvedValue(null);
  graphAnswers(undefined, profile);
});

afterEach(() => {
  Platform.OS = originalOS;
});

test('a login asks for "public_profile" only and reads "/me" with email, name and picture', async () => {
  await expect(facebookLogin()).resolves.toEqual({ kind: 'ok', profile, accessToken: 'fb-token' });
  expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile']);
  expect(GraphRequest).toHaveBeenCalledTimes(1);
  expect(requests[0].path).toBe('/me');
  expect(requests[0].config).toEqual({ parameters: { fields: { string: 'email,name,picture' } } });
});

test.each([
  [
    'the login fails',
    () => (LoginManager.logInWithPermissions as jest.Mock).mockRejectedValue(new Error('no app')),
    { kind: 'denied', reason: 'no app' },
  ],
  [
    'the reader cancels',
    () => (LoginManager.logInWithPermissions as jest.Mock).mockResolvedValue({ isCancelled: true }),
    { kind: 'cancelled' },
  ],
  [
    'the Graph request gives an error and no result',
    () => graphAnswers({ message: 'offline' }, undefined),
    { kind: 'error' },
  ],
  ['the Graph result is not a record', () => graphAnswers(undefined, 'profile'), { kind: 'error' }],
  [
    'there is no token to prove the login',
    () => (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValue(null),
    { kind: 'error' },
  ],
])('when %s the outcome says so', async (_case, arrange, outcome) => {
  arrange();
  await expect(facebookLogin()).resolves.toEqual(outcome);
});

describe('iOS Limited Login (no access token)', () => {
  const sdkProfile = {
    userID: 'fb-1',
    name: 'आशा',
    email: 'asha@example.com',
    imageURL: 'https://graph.example/p',
  };
  beforeEach(() => {
    Platform.OS = 'ios';
    (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValue(null);
    (AuthenticationToken.getAuthenticationTokenIOS as jest.Mock).mockResolvedValue({
      authenticationToken: 'oidc-token',
    });
    (Profile.getCurrentProfile as jest.Mock).mockResolvedValue(sdkProfile);
  });

  test('takes the SDK profile, shaped as the Graph answer, proved by the authentication token', async () => {
    await expect(facebookLogin()).resolves.toEqual({
      kind: 'ok',
      profile: {
        id: 'fb-1',
        name: 'आशा',
        email: 'asha@example.com',
        picture: { data: { url: 'https://graph.example/p' } },
      },
      accessToken: 'oidc-token',
    });
    // The Graph request would fail without an access token: it is not made.
    expect(GraphRequest).not.toHaveBeenCalled();
  });

  test('a profile without e-mail or picture keeps only what the SDK has', async () => {
    (Profile.getCurrentProfile as jest.Mock).mockResolvedValue({
      userID: 'fb-1',
      name: 'आशा',
      email: null,
    });
    await expect(facebookLogin()).resolves.toMatchObject({ profile: { id: 'fb-1', name: 'आशा' } });
    const outcome = await facebookLogin();
    expect(outcome.kind === 'ok' && Object.keys(outcome.profile)).toEqual(['id', 'name']);
  });

  test.each([
    [
      'no authentication token',
      () => (AuthenticationToken.getAuthenticationTokenIOS as jest.Mock).mockResolvedValue(null),
    ],
    ['no SDK profile', () => (Profile.getCurrentProfile as jest.Mock).mockResolvedValue(null)],
    [
      'a profile without a user id',
      () => (Profile.getCurrentProfile as jest.Mock).mockResolvedValue({ name: 'आशा' }),
    ],
    [
      'a failing SDK',
      () => (Profile.getCurrentProfile as jest.Mock).mockRejectedValue(new Error('x')),
    ],
  ])('with %s the outcome is an error', async (_case, arrange) => {
    arrange();
    await expect(facebookLogin()).resolves.toEqual({ kind: 'error' });
  });
});

test('on Android a login without an access token is an error, never a limited login', async () => {
  Platform.OS = 'android';
  (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValue(null);
  (AuthenticationToken.getAuthenticationTokenIOS as jest.Mock).mockResolvedValue({
    authenticationToken: 'oidc-token',
  });
  await expect(facebookLogin()).resolves.toEqual({ kind: 'error' });
  expect(AuthenticationToken.getAuthenticationTokenIOS).not.toHaveBeenCalled();
});
