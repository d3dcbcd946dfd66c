/*
 * Drives the sign-in screen by pressing its controls, with the Facebook login and the alert
 * replaced by mocks and the store and news service left real. Each test sets the login outcome,
 * and where needed the service's reply, before rendering, then checks what was sent, stored,
 * published and navigated to. The news service and its storage outlive a single test, so both are
 * emptied before each one. The failure cases check that nobody ends up signed in and that the
 * button is usable again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { showAlert } from '../platform/alert';
import { type FacebookLoginOutcome, facebookLogin } from '../platform/facebook';
import { newsService } from '../service/NewsService';
import { answerRecords } from '../service/records';
import { createAppStore } from '../store';
import { SignInScreen } from './SignInScreen';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/facebook', () => ({ facebookLogin: jest.fn() }));
// No factory is passed here, so Jest takes a manual mock of this module if one exists and
// otherwise generates one.
jest.mock('../platform/secureStore');

/**
 * The casts only change the type: these are the same mock functions the screen's code imports, now
 * with `mockResolvedValue` and the like visible to TypeScript.
 */
const login = facebookLogin as jest.MockedFunction<typeof facebookLogin>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const graphProfile = {
  id: 'fb-7',
  name: 'आशा वर्मा',
  email: 'asha@example.com',
  picture: { data: { url: 'https://graph.example/asha.jpg' } },
};
/**
 * Id, name and photo all differ from the Graph profile, so a test that finds this record stored
 * knows it came from the service's answer and not from Facebook's.
 */
const serviceUser = { _id: 'u-1', name: 'आशा', photo: 'https://cdn.example/u-1.jpg' };
const button = 'Sign In With Facebook';

/**
 * A promise settled by hand, which lets a test look at the screen while a request is pending. The
 * `!` holds because a promise runs its executor synchronously, so `resolve` is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function renderScreen() {
  const store = createAppStore();
  // The three navigation mocks write to one list, since separate mocks would not show the order of
  // calls between them.
  const calls: string[] = [];
  const navigation = {
    navigate: jest.fn((name: string) => calls.push(`navigate ${name}`)),
    openDrawer: jest.fn(() => calls.push('openDrawer')),
    goBack: jest.fn(() => calls.push('goBack')),
  };
  await render(
    <Provider store={store}>
      <SignInScreen
        navigation={navigation as never}
        route={{ key: 'a', name: 'AuthScreen' } as never}
      />
    </Provider>,
  );
  return { store, navigation, calls };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await newsService.logout();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe.each<[string, FacebookLoginOutcome, string]>([
  ['the login fails', { kind: 'denied', reason: 'permission refused' }, 'No Permission'],
  ['the reader cancels', { kind: 'cancelled' }, 'Canceled By User'],
  ['the profile cannot be read', { kind: 'error' }, 'Unable To Login'],
])('when %s', (_case, outcome, text) => {
  test(`"${text}" is shown, nothing is sent and the spinner never shows`, async () => {
    // Spied on without a replacement, just to count calls. The screen turns its spinner on inside
    // `onSuccess`, right before `addUser`, so an outcome that never gets there shows neither.
    const addUser = jest.spyOn(newsService, 'addUser');
    login.mockResolvedValue(outcome);
    await renderScreen();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(alert).toHaveBeenCalledWith(text);
    expect(addUser).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Signing in')).toBeNull();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});

test('a failed login is written to the console', async () => {
  // `console.log` is already spied on in `beforeEach`; spying again hands back that same mock, so
  // the message can be examined.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  login.mockResolvedValue({ kind: 'denied', reason: 'permission refused' });
  await renderScreen();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  expect(log).toHaveBeenCalledWith(expect.stringContaining('permission refused'));
});

test("a sign-in sends the profile with the Facebook token, then stores and publishes the service's user", async () => {
  login.mockResolvedValue({ kind: 'ok', profile: graphProfile, accessToken: 'fb-token-1' });
  const answer = deferred<Awaited<ReturnType<typeof newsService.addUser>>>();
  const addUser = jest.spyOn(newsService, 'addUser').mockReturnValue(answer.promise);
  const { store, calls } = await renderScreen();

  await fireEvent.press(screen.getByRole('button', { name: button }));
  // The photo is lifted out of the nested `picture.data.url`, and the Facebook token travels as
  // `fbAccessToken`, apart from the service's own token that comes back.
  expect(addUser).toHaveBeenCalledWith({
    id: 'fb-7',
    name: 'आशा वर्मा',
    email: 'asha@example.com',
    mode: 'Facebook',
    userType: 'user',
    allowNotification: true,
    photo: 'https://graph.example/asha.jpg',
    fbAccessToken: 'fb-token-1',
  });
  // While the service answers, the spinner stands in for the control.
  expect(screen.getByLabelText('Signing in')).toBeTruthy();
  expect(screen.queryByRole('button', { name: button })).toBeNull();

  // Resolving inside an async `act` lets the rest of `onSuccess` run (storing, navigating,
  // dispatching, dropping the spinner) before the checks below.
  await act(async () => answer.resolve({ success: true, token: 'api-token', user: serviceUser }));

  expect(await newsService._getUser()).toEqual(serviceUser);
  expect(await newsService._getToken()).toEqual({ headers: { Authorization: 'Bearer api-token' } });
  expect(store.getState().global.user).toEqual(serviceUser);
  // Home has to come first, then the drawer, so that the menu opens over the home screen.
  expect(calls).toEqual(['navigate Home', 'openDrawer']);
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: button })).toBeTruthy();
});

// The last two replies claim success yet lack one half of a sign-in. With no token, the screen
// still calls `setUserToken`, and its refusal is what leads to "try again".
test.each([
  ['the service refuses', { success: false, message: 'invalid token' }],
  ['the request fails', { error: true, success: false, type: 'error' }],
  ['the answer has no token', { success: true, user: serviceUser }],
  ['the answer has no user record', { success: true, token: 'api-token', user: 'u-1' }],
] as const)(
  'when %s: "try again", nothing stored, the control can be tapped again',
  async (_case, reply) => {
    login.mockResolvedValue({ kind: 'ok', profile: graphProfile, accessToken: 'fb-token-1' });
    // The raw reply goes through `answerRecords.signIn` first. The screen checks only that `user`
    // is truthy, and the bare string "u-1" would pass that check.
    const addUser = jest
      .spyOn(newsService, 'addUser')
      .mockResolvedValue(answerRecords.signIn(reply) as never);
    const { store, navigation } = await renderScreen();

    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(alert).toHaveBeenCalledWith('try again');
    expect(await newsService._getUser()).toBeNull();
    // "Bearer null" is the header `_getToken` builds while no token is stored.
    expect(await newsService._getToken()).toEqual({ headers: { Authorization: 'Bearer null' } });
    expect(store.getState().global.user).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();

    // A second press succeeds only if the spinner has given way to the button, so two `addUser`
    // calls prove the loading state was reset.
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(addUser).toHaveBeenCalledTimes(2);
  },
);

test('the back control goes back', async () => {
  const { navigation } = await renderScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
