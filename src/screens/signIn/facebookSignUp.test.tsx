// The whole sign-in path on a phone, from the Facebook SDK to the sign-up request: a classic
// login and (on iOS) a limited login each send one sign-up carrying its own proof.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import {
  AccessToken,
  AuthenticationToken,
  GraphRequestManager,
  LoginManager,
  Profile,
} from 'react-native-fbsdk-next';
import { Provider } from 'react-redux';

import { newsService } from '../../service/NewsService';
import { createAppStore } from '../../store';
import { SignInScreen } from '../SignInScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/secureStore');
// Jest lifts this call above the imports, so the factory can't use variables of the file. It makes
// its own `graph` holder and exports it as `__graph`, which the test code reads back below.
jest.mock('react-native-fbsdk-next', () => {
  const graph: { callback?: (error: unknown, result: unknown) => void } = {};
  return {
    __graph: graph,
    LoginManager: { logInWithPermissions: jest.fn() },
    AccessToken: { getCurrentAccessToken: jest.fn() },
    AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
    Profile: { getCurrentProfile: jest.fn() },
    GraphRequest: jest.fn(function (_path: string, _config: unknown, callback: () => void) {
      // Keeps the callback of the latest request, because the answer is given later, when the
      // manager's `start` runs.
      graph.callback = callback;
    }),
    GraphRequestManager: jest.fn(),
  };
});

const graph: { callback?: (error: unknown, result: unknown) => void } =
  jest.requireMock('react-native-fbsdk-next').__graph;
const button = 'Sign In With Facebook';

/**
 * Renders the screen with a fresh store and taps the button once. The `addUser` stub is in place
 * before rendering, so the sign-up never goes out, and both doubles go back to the caller for its
 * checks.
 */
async function signIn() {
  const addUser = jest.spyOn(newsService, 'addUser').mockResolvedValue({
    success: true,
    token: 'api-token',
    user: { _id: 'u-1', name: 'आशा', photo: '' },
  });
  const navigation = { navigate: jest.fn(), openDrawer: jest.fn(), goBack: jest.fn() };
  await render(
    <Provider store={createAppStore()}>
      <SignInScreen
        navigation={navigation as never}
        route={{ key: 'a', name: 'AuthScreen' } as never}
      />
    </Provider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: button }));
  return { addUser, navigation };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(LoginManager.logInWithPermissions).mockResolvedValue({ isCancelled: false });
  // A plain function, not an arrow, because the manager is created with `new` and `this` must be
  // the new object. `start` answers at once through the callback kept by the `GraphRequest` mock.
  jest.mocked(GraphRequestManager).mockImplementation(function (this: Record<string, unknown>) {
    this.addRequest = () => this;
    this.start = () =>
      graph.callback?.(undefined, {
        id: 'fb-7',
        name: 'आशा वर्मा',
        picture: { data: { url: 'https://graph.example/asha.jpg' } },
      });
  } as never);
});

test('a classic login signs up once with the access token and the Graph profile', async () => {
  jest
    .mocked(AccessToken.getCurrentAccessToken)
    .mockResolvedValue({ accessToken: 'classic-token' } as never);
  const { addUser, navigation } = await signIn();
  // A second call would mean that a single tap signs up twice.
  expect(addUser).toHaveBeenCalledTimes(1);
  expect(addUser).toHaveBeenCalledWith(
    expect.objectContaining({
      id: 'fb-7',
      photo: 'https://graph.example/asha.jpg',
      fbAccessToken: 'classic-token',
    }),
  );
  expect(navigation.openDrawer).toHaveBeenCalled();
});

// Skipped unless the tests run as iOS, since `getAuthenticationTokenIOS` serves that platform
// alone.
(Platform.OS === 'ios' ? test : test.skip)(
  'a limited login signs up once with the authentication token and the SDK profile',
  async () => {
    // With no classic token the login has to fall back on the authentication token and the SDK
    // profile.
    jest.mocked(AccessToken.getCurrentAccessToken).mockResolvedValue(null);
    jest
      .mocked(AuthenticationToken.getAuthenticationTokenIOS)
      .mockResolvedValue({ authenticationToken: 'oidc.jwt.token' } as never);
    jest.mocked(Profile.getCurrentProfile).mockResolvedValue({
      userID: 'fb-7',
      name: 'आशा वर्मा',
      imageURL: 'https://graph.example/asha-limited.jpg',
    } as never);
    const { addUser, navigation } = await signIn();
    expect(addUser).toHaveBeenCalledTimes(1);
    // The whole record is compared, unlike the partial match above: `userID` arrives as `id`,
    // `imageURL` as `photo`, and the authentication token travels in `fbAccessToken`.
    expect(addUser).toHaveBeenCalledWith({
      id: 'fb-7',
      name: 'आशा वर्मा',
      mode: 'Facebook',
      userType: 'user',
      allowNotification: true,
      photo: 'https://graph.example/asha-limited.jpg',
      fbAccessToken: 'oidc.jwt.token',
    });
    expect(navigation.openDrawer).toHaveBeenCalled();
  },
);
