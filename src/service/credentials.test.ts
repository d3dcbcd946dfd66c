import { NewsService } from './NewsService';
import { memoryStore } from './testServer';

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
  await Promise.resolve();
  expect(await service._getUser()).toEqual(user);
  expect(await service._getToken()).toEqual({ headers: { Authorization: 'Bearer tok' } });
  expect(await service._getDeviceToken()).toBe('device-1');
  expect(keyValue.data.has('token')).toBe(false);
  expect(tokens.data.get('token')).toBe('tok');
  expect(keyValue.log).toEqual(['set user', 'set deviceToken']);
});

test('setUserToken completes before its writes land', async () => {
  const { service, keyValue } = setup();
  let release!: () => void;
  keyValue.setItem = () => new Promise<void>((resolve) => (release = resolve));
  await expect(service.setUserToken(user, 'tok')).resolves.toBeUndefined();
  release();
});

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
  keyValue.failReads = true;
  tokens.failReads = true;
  expect(await service._getUser()).toBeNull();
  expect(await service._getDeviceToken()).toBeNull();
  expect(await service._getToken()).toEqual({ headers: { Authorization: 'Bearer null' } });
});

test('failed writes are dropped silently', async () => {
  const { service, keyValue } = setup();
  keyValue.setItem = () => Promise.reject(new Error('disk full'));
  await expect(service.setUserToken(user, 't')).resolves.toBeUndefined();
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
