/*
 * Checks how a Graph answer becomes the sign-up record: which fields are added, when the picture
 * turns into `photo`, and which side wins on a name clash. The table runs its picture cases
 * through one body; the last test covers clashes and an input left untouched.
 */
import { buildSignUpProfile } from './signUpProfile';

const base = { id: 'fb-1', name: 'आशा वर्मा', email: 'asha@example.com' };

test.each([
  [
    'a picture address becomes photo and picture is dropped',
    { ...base, picture: { data: { url: 'https://graph.example/p.jpg' } } },
    { photo: 'https://graph.example/p.jpg' },
    ['id', 'name', 'email', 'mode', 'userType', 'allowNotification', 'photo', 'fbAccessToken'],
  ],
  [
    'no picture gives an empty photo',
    base,
    { photo: '' },
    ['id', 'name', 'email', 'mode', 'userType', 'allowNotification', 'photo', 'fbAccessToken'],
  ],
  [
    'an empty picture address keeps picture as received',
    { ...base, picture: { data: { url: '' } } },
    { photo: '', picture: { data: { url: '' } } },
    [
      'id',
      'name',
      'email',
      'picture',
      'mode',
      'userType',
      'allowNotification',
      'photo',
      'fbAccessToken',
    ],
  ],
  [
    'a picture address of the wrong type is not taken',
    { ...base, picture: { data: { url: 42 } } },
    { photo: '', picture: { data: { url: 42 } } },
    [
      'id',
      'name',
      'email',
      'picture',
      'mode',
      'userType',
      'allowNotification',
      'photo',
      'fbAccessToken',
    ],
  ],
])('%s', (_case, graph, expected, keys) => {
  const profile = buildSignUpProfile(graph, 'fb-token');
  expect(profile).toEqual({
    ...base,
    mode: 'Facebook',
    userType: 'user',
    allowNotification: true,
    fbAccessToken: 'fb-token',
    ...expected,
  });
  // `toEqual` ignores key order, so it is checked apart: Graph fields first, then the app's four,
  // then the token, which is assigned last.
  expect(Object.keys(profile)).toEqual(keys);
});

test("the app's own fields win over Graph fields of the same name; the answer is not changed", () => {
  const graph = {
    ...base,
    mode: 'Google',
    fbAccessToken: 'forged',
    picture: { data: { url: 'https://x/p' } },
  };
  // Both clashes are settled by order: the app's values are written after the Graph fields are
  // spread in. `picture` is deleted from that copy, so `graph` still has it.
  const profile = buildSignUpProfile(graph, 'real-token');
  expect(profile.mode).toBe('Facebook');
  expect(profile.fbAccessToken).toBe('real-token');
  expect(graph.picture).toEqual({ data: { url: 'https://x/p' } });
});
