/*
 * Runs the browser's Facebook sign-in against a mocked confirm dialog and checks both answers the
 * reader can give.
 */
import { config } from '../config';
import { demoProfile, facebookLogin } from './facebook.web';

// The factory runs only when something requires the SDK, so a runtime import of it fails the
// suite.
jest.mock('react-native-fbsdk-next', () => {
  throw new Error('the browser build must not load the Facebook SDK');
});

const confirm = jest.fn();

beforeEach(() => {
  // Without a window that has a confirm function, facebookLogin would return the denied outcome
  // before asking.
  (globalThis as { window?: unknown }).window ??= globalThis;
  (window as unknown as { confirm: typeof confirm }).confirm = confirm;
});

test('the reader who accepts the dialog signs in as the demo reader with the demo token', async () => {
  confirm.mockReturnValue(true);
  const outcome = await facebookLogin();
  expect(outcome).toEqual({
    kind: 'ok',
    profile: demoProfile,
    accessToken: config.demoFacebookToken,
  });
  expect(confirm).toHaveBeenCalledTimes(1);
  // Each sign-in gets its own copy of the profile.
  if (outcome.kind === 'ok') expect(outcome.profile).not.toBe(demoProfile);
  expect(demoProfile.picture.data.url).toBe(
    new URL(config.apiUrl).origin + '/api/media/user-demo.png',
  );
});

test('the reader who declines has cancelled', async () => {
  confirm.mockReturnValue(false);
  await expect(facebookLogin()).resolves.toEqual({ kind: 'cancelled' });
});
