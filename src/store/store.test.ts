/*
 * Dispatches actions to real stores and checks both the state the reducer writes and which changes
 * a subscriber would notice. Each test creates its own store, so state does not carry over, but
 * the last request time lives in the store module and does. The reducer logs every action, so
 * `console.log` is silenced and recorded around each test.
 */
import { shallowEqual } from 'react-redux';

import {
  createAppStore,
  initialGlobalState,
  openTab,
  selectHomeTabsPick,
  selectSideMenuPick,
  setCurrentUser,
  showActionSheet,
} from './index';

/** Subscribes like react-redux does: notified only when the shallow pick changes. */
function watch<T>(
  store: ReturnType<typeof createAppStore>,
  select: (s: ReturnType<typeof store.getState>) => T,
) {
  let last = select(store.getState());
  const seen: T[] = [];
  store.subscribe(() => {
    const next = select(store.getState());
    // The selectors build a new object on every call, so comparing by identity would report every
    // dispatch; the shallow comparison looks at the picked fields instead.
    if (!shallowEqual(next, last)) seen.push(next);
    last = next;
  });
  return seen;
}

let log: jest.SpyInstance;
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => {})));
afterEach(() => log.mockRestore());

const user = { _id: 'u1', name: 'Asha', photo: '' };

test('starts with the initial values', () => {
  expect(createAppStore().getState()).toEqual({ global: initialGlobalState });
});

test('each action sets its fields and logs "action"', () => {
  const store = createAppStore();
  store.dispatch(setCurrentUser(user));
  expect(store.getState().global.user).toBe(user);
  store.dispatch(showActionSheet(111));
  expect(store.getState().global).toMatchObject({ showActionSheet: true, settingtime: 111 });
  store.dispatch(showActionSheet(222));
  expect(store.getState().global).toMatchObject({ showActionSheet: true, settingtime: 222 });
  // Opening a tab withdraws the standing sheet request but leaves its time, so `settingtime` is
  // still 222 below.
  store.dispatch(openTab(3, 333));
  expect(store.getState().global).toMatchObject({
    opentab: 3,
    newtime: 333,
    showActionSheet: false,
    settingtime: 222,
  });
  expect(log).toHaveBeenCalledWith('action', { type: 'OPEN_TAB', opentab: 3, newtime: 333 });
});

test('an unknown action keeps the very same record and notifies nobody', () => {
  const store = createAppStore();
  const before = store.getState().global;
  const seen = watch(store, selectHomeTabsPick);
  // Redux calls its listeners even when the state is unchanged, so it is the comparison of picks
  // that keeps `seen` empty.
  store.dispatch({ type: 'SOMETHING_ELSE' });
  expect(store.getState().global).toBe(before);
  expect(seen).toHaveLength(0);
});

test('two OPEN_TAB for the same tab both reach the home tabs', () => {
  const store = createAppStore();
  const seen = watch(store, selectHomeTabsPick);
  store.dispatch(openTab(2, 1000));
  store.dispatch(openTab(2, 1001));
  expect(seen.map((pick) => [pick.opentab, pick.newtime])).toEqual([
    [2, 1000],
    [2, 1001],
  ]);
});

test('two taps within one millisecond are still two requests to show the sheet or open a tab', () => {
  const store = createAppStore();
  const stamps = () => [store.getState().global.settingtime, store.getState().global.newtime];
  // With the clock frozen, each request time is one more than the last: the four calls give the
  // fixed value, then plus 1, plus 2 and plus 3. The sheet therefore moves from +0 to +2 and the
  // tab from +1 to +3.
  const now = jest.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
  store.dispatch(showActionSheet());
  store.dispatch(openTab(1));
  const [sheet, tab] = stamps();
  store.dispatch(showActionSheet());
  store.dispatch(openTab(1));
  now.mockRestore();
  const [sheetAgain, tabAgain] = stamps();
  expect(sheetAgain).toBeGreaterThan(sheet!);
  expect(tabAgain).toBeGreaterThan(tab!);
});

test('SET_CURRENT_USER with the held record makes a new state but does not notify the side menu', () => {
  const store = createAppStore();
  store.dispatch(setCurrentUser(user));
  const before = store.getState().global;
  const seen = watch(store, selectSideMenuPick);
  store.dispatch(setCurrentUser(user));
  expect(store.getState().global).not.toBe(before);
  expect(seen).toHaveLength(0);
  // A copy with equal fields is still a new object, and the shallow comparison checks `user` by
  // identity, so this one is noticed.
  store.dispatch(setCurrentUser({ ...user }));
  expect(seen).toHaveLength(1);
});
