import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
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

test('under iOS Limited Login the authentication token stands in for the access token', async () => {
  Platform.OS = 'ios';
  (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValue(null);
  (AuthenticationToken.getAuthenticationTokenIOS as jest.Mock).mockResolvedValue({
    authenticationToken: 'oidc-token',
  });
  await expect(facebookLogin()).resolves.toEqual({
    kind: 'ok',
    profile,
    accessToken: 'oidc-token',
  });
});
