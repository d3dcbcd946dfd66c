/*
 * Checks how the service keeps a reader's credentials: storing, reading back, signing out, and the
 * check made at the first start of an install. Each test builds a service over two in-memory
 * stores, one for the user, device token and install mark, the other for the access token. The
 * tests then either go through the service's methods or look straight into the stores' data and
 * logs. Failures are produced by replacing a store's method or by setting its `failReads` flag,
 * which works because the service holds the very same store objects.
 */
import { NewsService } from './NewsService';
import { memoryStore } from './testServer';

/**
 * Seeded data goes straight into the stores, past the checks of `setUserToken`, so a test can
 * start from a state the service itself would refuse to write.
 */
function setup(keyValueData: Record<string, string> = {}, tokenData: Record<string, string> = {}) {
  const keyValue = memoryStore(keyValueData);
  const tokens = memoryStore(tokenData);
  return { keyValue, tokens, service: new NewsService('http://127.0.0.1:1', keyValue, tokens) };
}

const user = { _id: 'u1', name: 'आशा', photo: '' };

test('user, token and device token round trip; the token lives in the secure store', async () => {
  const { service, keyValue, tokens } = setup();
  await service.setUserToken(user, 'tok');
  await service.setDeviceToken('device-1');
  // `setDeviceToken` completes without waiting for its write, so the pending work gets a turn
  // before the value is read.
  await Promise.resolve();
  expect(await service._getUser()).toEqual(user);
  expect(await service._getToken()).toEqual({ headers: { Authorization: 'Bearer tok' } });
  expect(await service._getDeviceToken()).toBe('device-1');
  expect(keyValue.data.has('token')).toBe(false);
  expect(tokens.data.get('token')).toBe('tok');
  expect(keyValue.log).toEqual(['set user', 'set deviceToken']);
});

test('setUserToken waits for both writes and yields true', async () => {
  const { service, keyValue } = setup();
  // Assigned as soon as `setUserToken` is called: with no install check pending, it reaches the
  // user write before its first await.
  let release!: () => void;
  const setUser = keyValue.setItem;
  keyValue.setItem = (key, value) =>
    new Promise<void>((resolve) => (release = resolve)).then(() => setUser(key, value));
  let done = false;
  const stored = service.setUserToken(user, 'tok').then((ok) => ((done = true), ok));
  // A timer lets all pending promise callbacks run first, so `done` would already be true if the
  // result did not depend on the held user write.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done).toBe(false);
  release();
  await expect(stored).resolves.toBe(true);
});

// The limit is 8192 characters, so 8193 is the shortest length refused for size; the empty token
// fails because the pattern needs at least one character.
test.each([
  ['empty', ''],
  ['over 8 KB', 'a'.repeat(8193)],
  ['a megabyte', 'x'.repeat(1024 * 1024)],
  ['holding CR LF', 'abc\r\nSet-Cookie: x=1'],
  ['holding a space', 'abc def'],
  ['holding Devanagari', 'टोकन123'],
  ['holding a control character', 'abc\u0000'],
])('a token %s is not stored and the reader stays signed out', async (_case, token) => {
  const { service, keyValue, tokens } = setup();
  await expect(service.setUserToken(user, token)).resolves.toBe(false);
  // The token is checked before either store is touched, so there is not even a clean-up to log.
  expect(keyValue.log).toEqual([]);
  expect(tokens.log).toEqual([]);
  expect(await service._getUser()).toBeNull();
});

test('a token of exactly 8 KB of visible ASCII is kept', async () => {
  const { service } = setup();
  // 8 characters repeated 1024 times make 8192, exactly the longest length accepted.
  const token = 'A-._~+/='.repeat(1024);
  await expect(service.setUserToken(user, token)).resolves.toBe(true);
  expect(await service._getToken()).toEqual({ headers: { Authorization: 'Bearer ' + token } });
});

test.each([
  ['the user', 'keyValue'],
  ['the token', 'tokens'],
] as const)(
  'when writing %s fails, nothing stays stored and the result is false',
  async (_case, failing) => {
    // An earlier reader is stored first: when only one write fails, the other store already holds
    // the new value and the failing one still the old, so both keys must be removed to leave
    // nobody signed in.
    const stores = setup({ user: JSON.stringify({ _id: 'old' }) }, { token: 'old-token' });
    stores[failing].setItem = () => Promise.reject(new Error('quota exceeded'));
    await expect(stores.service.setUserToken(user, 'tok')).resolves.toBe(false);
    expect(await stores.service._getUser()).toBeNull();
    expect(await stores.service._getToken()).toEqual({
      headers: { Authorization: 'Bearer null' },
    });
  },
);

test('a stored token that a header cannot carry is sent as no token', async () => {
  const { service } = setup({}, { token: 'line\r\nbreak' });
  expect(await service._getToken()).toEqual({ headers: { Authorization: 'Bearer null' } });
});

// The three cases end differently: a missing text is parsed as `null`, broken JSON throws and is
// caught, and a parsed string is turned down by `userRecordOf`.
test.each([
  ['nothing stored', {}, null],
  ['text that is not JSON', { user: '{not json' }, null],
  ['JSON that is not a record', { user: '"text"' }, null],
])('_getUser yields null for %s', async (_case, data, expected) => {
  expect(await setup(data).service._getUser()).toBe(expected);
});

test('read failures give the documented fallbacks', async () => {
  const { service, keyValue, tokens } = setup(
    { user: JSON.stringify(user), deviceToken: 'd' },
    { token: 't' },
  );
  // Set after seeding, so the nulls below come from the failed reads and not from empty stores.
  keyValue.failReads = true;
  tokens.failReads = true;
  expect(await service._getUser()).toBeNull();
  expect(await service._getDeviceToken()).toBeNull();
  expect(await service._getToken()).toEqual({ headers: { Authorization: 'Bearer null' } });
});

test('a failed write of the device token is dropped silently', async () => {
  const { service, keyValue } = setup();
  keyValue.setItem = () => Promise.reject(new Error('disk full'));
  await expect(service.setDeviceToken('d')).resolves.toBeUndefined();
});

test('logout removes the token, then the user, and keeps the device token', async () => {
  const order: string[] = [];
  const { service, keyValue, tokens } = setup(
    { user: JSON.stringify(user), deviceToken: 'd' },
    { token: 't' },
  );
  const removeToken = tokens.removeItem;
  tokens.removeItem = async (key) => {
    order.push(`start ${key}`);
    await removeToken(key);
    order.push(`done ${key}`);
  };
  const removeUser = keyValue.removeItem;
  keyValue.removeItem = async (key) => {
    order.push(`start ${key}`);
    await removeUser(key);
  };
  await service.logout();
  // "done token" before "start user" shows that the removals run one after the other, not side by
  // side.
  expect(order).toEqual(['start token', 'done token', 'start user']);
  expect(await service._getUser()).toBeNull();
  expect(await service._getToken()).toEqual({ headers: { Authorization: 'Bearer null' } });
  expect(await service._getDeviceToken()).toBe('d');
});

test('logout completes even when a removal fails', async () => {
  const { service, tokens, keyValue } = setup({ user: '{}' }, { token: 't' });
  tokens.removeItem = () => Promise.reject(new Error('locked'));
  await expect(service.logout()).resolves.toBeUndefined();
  expect(keyValue.data.has('user')).toBe(false);
});

describe('the first start after an install', () => {
  // The last column is the expected header, and it also tells whether the token may remain in its
  // store. In the third case no user is stored, yet the token stays, because the install mark ends
  // the check before the user is looked at.
  test.each<[string, Record<string, string>, string]>([
    ['a fresh install with a token left in the Keychain', {}, 'Bearer null'],
    [
      'an update from a version without the install mark, signed in',
      { user: JSON.stringify(user) },
      'Bearer tok',
    ],
    ['a later start', { installed: '1' }, 'Bearer tok'],
  ])('%s', async (_case, keyValueData, authorization) => {
    const { service, keyValue, tokens } = setup(keyValueData, { token: 'tok' });
    // Not awaited: a request made at once still waits for the check.
    void service.forgetEarlierInstall();
    expect(await service._getToken()).toEqual({ headers: { Authorization: authorization } });
    // Already written here, since `_getToken` waited for the whole check, whose last step is the
    // mark.
    expect(keyValue.data.get('installed')).toBe('1');
    expect(tokens.data.has('token')).toBe(authorization === 'Bearer tok');
  });

  test('a sign-in right at start is kept, and the next start forgets nothing', async () => {
    const { service, keyValue, tokens } = setup({}, { token: 'stale' });
    void service.forgetEarlierInstall();
    // The sign-in waits for the running check; otherwise the removal of the stale token could take
    // the fresh one with it.
    await expect(service.setUserToken(user, 'fresh')).resolves.toBe(true);
    expect(tokens.data.get('token')).toBe('fresh');
    // A second service over the same stores plays the next start: it finds the mark and removes
    // nothing.
    const restarted = new NewsService('http://127.0.0.1:1', keyValue, tokens);
    await restarted.forgetEarlierInstall();
    expect(await restarted._getToken()).toEqual({ headers: { Authorization: 'Bearer fresh' } });
  });

  test('an unreadable store leaves everything for the next start', async () => {
    const { service, keyValue, tokens } = setup({}, { token: 'tok' });
    // The first read, that of the mark, fails, so the check stops before removing the token or
    // writing the mark.
    keyValue.failReads = true;
    await service.forgetEarlierInstall();
    expect(tokens.data.get('token')).toBe('tok');
    expect(keyValue.data.has('installed')).toBe(false);
  });
});
