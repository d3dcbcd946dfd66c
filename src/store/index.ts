import { combineReducers, legacy_createStore as createStore } from 'redux';

import type { User } from '../service/types';

/** What one part of the screen tree tells another: the signed-in reader and two requests. */
export interface GlobalState {
  /** The reader who signed in during this run. */
  user: User | null;
  /** Position of the home tab that the side menu asked to open. */
  opentab: number | null;
  /** When that request was made. */
  newtime: number | null;
  /** True while a request to show the notification preference is standing. */
  showActionSheet: boolean;
  /** When the latest request to show the notification preference was made (ms since epoch). */
  settingtime: number | null;
}

export interface AppState {
  global: GlobalState;
}

export const SET_CURRENT_USER = 'SET_CURRENT_USER';
export const OPEN_TAB = 'OPEN_TAB';
export const SHOW_ACTION_SHEET = 'SHOW_ACTION_SHEET';

export interface SetCurrentUserAction {
  type: typeof SET_CURRENT_USER;
  user: User;
}
export interface OpenTabAction {
  type: typeof OPEN_TAB;
  opentab: number;
  newtime: number;
}
export interface ShowActionSheetAction {
  type: typeof SHOW_ACTION_SHEET;
  settingtime: number;
}
export type GlobalAction = SetCurrentUserAction | OpenTabAction | ShowActionSheetAction;

export const initialGlobalState: GlobalState = {
  user: null,
  opentab: null,
  newtime: null,
  showActionSheet: false,
  settingtime: null,
};

export function setCurrentUser(user: User): SetCurrentUserAction {
  return { type: SET_CURRENT_USER, user };
}

let lastRequestTime = 0;

/**
 * The time of a reader's request (a tab to open, the sheet to show): the clock, but always later
 * than the one before, so two taps within one millisecond are still two changes to act on.
 */
export function requestTime(now: number = Date.now()): number {
  lastRequestTime = Math.max(now, lastRequestTime + 1);
  return lastRequestTime;
}

export function openTab(opentab: number, now: number = requestTime()): OpenTabAction {
  return { type: OPEN_TAB, opentab, newtime: now };
}

export function showActionSheet(now: number = requestTime()): ShowActionSheetAction {
  return { type: SHOW_ACTION_SHEET, settingtime: now };
}

export function globalReducer(
  state: GlobalState = initialGlobalState,
  action: { type: string } | GlobalAction,
): GlobalState {
  console.log('action', action);
  const known = action as GlobalAction;
  switch (known.type) {
    case SET_CURRENT_USER:
      return { ...state, user: known.user };
    case OPEN_TAB:
      return { ...state, opentab: known.opentab, newtime: known.newtime, showActionSheet: false };
    case SHOW_ACTION_SHEET:
      return { ...state, showActionSheet: true, settingtime: known.settingtime };
    default:
      return state;
  }
}

export const rootReducer = combineReducers({ global: globalReducer });

export function createAppStore() {
  return createStore(rootReducer);
}

/** The app's one store, created with an empty preloaded state. */
export const AppStore = createAppStore();
export type AppDispatch = typeof AppStore.dispatch;

// Picks of the two subscribers; compare them with react-redux's `shallowEqual`.
export function selectHomeTabsPick(state: AppState) {
  const { opentab, newtime, settingtime, showActionSheet } = state.global;
  return { opentab, newtime, settingtime, showActionSheet };
}

export function selectSideMenuPick(state: AppState) {
  return { user: state.global.user };
}
