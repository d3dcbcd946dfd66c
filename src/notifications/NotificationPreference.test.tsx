import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { errorObj, newsService } from '../service/NewsService';
import { createAppStore, openTab } from '../store';
import { useHomeTabsPick } from '../store/hooks';
import { NotificationPreference } from './NotificationPreference';
import { NotificationSettingsButton } from './NotificationSettingsButton';

const answer = (body: unknown) => body as never;
const token = 'fcm-token-1';

/** The header button and the preference flow as the home screen hosts it, on one store. */
function Home() {
  const { showActionSheet, settingtime } = useHomeTabsPick();
  return <NotificationPreference showActionSheet={showActionSheet} settingtime={settingtime} />;
}

interface Service {
  stored?: string | null;
  /** The service's answers to successive setting requests. */
  settings?: unknown[];
  change?: unknown;
}

async function showHome({
  stored = token,
  settings = [{ success: true, allowNotification: true }],
  change = { success: true, allowNotification: false, message: 'सूचनाएँ बंद कर दी गईं' },
}: Service = {}) {
  const getToken = jest.spyOn(newsService, '_getDeviceToken').mockResolvedValue(stored);
  const getSetting = jest.spyOn(newsService, 'getAllowNotification');
  for (const setting of settings) getSetting.mockResolvedValueOnce(answer(setting));
  const update = jest.spyOn(newsService, 'allowNotificationFxn').mockResolvedValue(answer(change));
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <NotificationSettingsButton />
      <Home />
    </Provider>,
  );
  return { store, getToken, getSetting, update };
}

async function tapSettings() {
  await fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
  await act(async () => {}); // the token read, then the fetch
}

/** The sheet's switch (a phone's switch is no accessibility element under the test renderer). */
function allowSwitch() {
  const element = screen.queryByTestId('allow-notification-switch');
  if (element) expect(element).toHaveProp('accessibilityLabel', 'Allow Notification');
  return element;
}
/** Whether the sheet's switch shows "on". */
function switchValue(): boolean {
  const element = allowSwitch();
  expect(element).toBeOnTheScreen();
  return (element!.props.value ?? element!.props.on) === true;
}

const original = Platform.OS;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  Platform.OS = 'android';
});
afterEach(() => {
  Platform.OS = original;
  jest.restoreAllMocks();
});

describe('the header button', () => {
  test('asks through the store with the time of the tap, and the flow reads the token, then the setting', async () => {
    // Later than any tap an earlier case made: request times only ever go forward.
    const tapped = Date.now() + 3_600_000;
    jest.spyOn(Date, 'now').mockReturnValue(tapped);
    const { store, getToken, getSetting } = await showHome();
    await tapSettings();
    expect(store.getState().global).toMatchObject({ showActionSheet: true, settingtime: tapped });
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(getSetting).toHaveBeenCalledWith({ token });
    expect(allowSwitch()).toBeOnTheScreen();
  });

  test.each<[string, Service, boolean]>([
    ['no token was ever stored', { stored: null }, false],
    ['the stored token is empty', { stored: '' }, false],
    ['the service fails', { settings: [{ ...errorObj }] }, true],
    [
      'the service says no',
      { settings: [{ success: false, error: false, allowNotification: true }] },
      true,
    ],
    ['the answer has no setting', { settings: [{ success: true, error: false }] }, true],
  ])('shows nothing when %s', async (_name, service, asked) => {
    const { getSetting, update } = await showHome(service);
    await tapSettings();
    expect(getSetting).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(allowSwitch()).toBeNull();
    expect(screen.queryByText('Close')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('the app sheet (Android and the browser)', () => {
  test.each([true, false])('opens showing the service value %s', async (allowed) => {
    await showHome({ settings: [{ success: true, allowNotification: allowed }] });
    await tapSettings();
    expect(
      screen.getByText('Allow Notification ', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(switchValue()).toBe(allowed);
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });

  test('a change is shown at once, sent, and its message toasted while the sheet stays open', async () => {
    let answerChange!: (value: never) => void;
    const { update } = await showHome();
    update.mockReturnValueOnce(new Promise((resolve) => (answerChange = resolve)));
    await tapSettings();
    await fireEvent(allowSwitch()!, 'valueChange', false);
    expect(update).toHaveBeenCalledWith({ token, allowNotification: false });
    expect(switchValue()).toBe(false);
    await act(async () => answerChange(answer({ success: true, message: 'सूचनाएँ बंद कर दी गईं' })));
    expect(await screen.findByText('सूचनाएँ बंद कर दी गईं')).toBeOnTheScreen();
    expect(allowSwitch()).toBeOnTheScreen();
  });

  test('every change is sent, in order, one at a time: three changes, three requests', async () => {
    const answers: ((value: never) => void)[] = [];
    const { update } = await showHome();
    update.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await tapSettings();
    await fireEvent(allowSwitch()!, 'valueChange', false);
    await fireEvent(allowSwitch()!, 'valueChange', true);
    await fireEvent(allowSwitch()!, 'valueChange', false);
    // The first is on its way; the two after it wait their turn, none dropped.
    expect(update).toHaveBeenCalledTimes(1);
    expect(switchValue()).toBe(false);
    await act(async () => answers[0](answer({ success: false })));
    expect(update).toHaveBeenCalledTimes(2);
    await act(async () => answers[1](answer({ success: true, message: 'सूचनाएँ चालू' })));
    expect(update).toHaveBeenCalledTimes(3);
    expect(await screen.findByText('सूचनाएँ चालू')).toBeOnTheScreen();
    await act(async () => answers[2](answer({ success: true, message: 'सूचनाएँ बंद' })));
    expect(update.mock.calls.map(([request]) => request)).toEqual([
      { token, allowNotification: false },
      { token, allowNotification: true },
      { token, allowNotification: false },
    ]);
    expect(switchValue()).toBe(false);

    // With nothing on its way a change goes at once again.
    await fireEvent(allowSwitch()!, 'valueChange', true);
    expect(update).toHaveBeenCalledTimes(4);
  });

  test('a tap beside the switch, in its box, changes it as the switch does; the box is no control of its own', async () => {
    const { update } = await showHome();
    await tapSettings();
    const area = screen.getByTestId('allow-notification-area', { includeHiddenElements: true });
    expect(screen.queryByTestId('allow-notification-area')).toBeNull();
    await fireEvent.press(area);
    expect(update).toHaveBeenLastCalledWith({ token, allowNotification: false });
    expect(switchValue()).toBe(false);
    await act(async () => {});
    await fireEvent.press(area);
    expect(update).toHaveBeenLastCalledWith({ token, allowNotification: true });
    expect(switchValue()).toBe(true);
  });

  test('a refused change shows no toast and keeps the chosen value', async () => {
    await showHome({ change: { ...errorObj, message: 'should not show' } });
    await tapSettings();
    await fireEvent(allowSwitch()!, 'valueChange', false);
    await act(async () => {});
    expect(screen.queryByText('should not show')).toBeNull();
    expect(switchValue()).toBe(false);
  });

  test.each([
    ['the Close button', () => screen.getByRole('button', { name: 'Close' })],
    [
      'a tap on the label',
      () => screen.getByText('Allow Notification ', { includeHiddenElements: true }),
    ],
    [
      'a tap beside the sheet',
      () => screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }),
    ],
  ])('%s closes the sheet', async (_case, target) => {
    await showHome();
    await tapSettings();
    await fireEvent.press(target());
    expect(allowSwitch()).toBeNull();
  });

  test('screen readers meet one control per action: the switch and Close, in a named sheet', async () => {
    await showHome();
    await tapSettings();
    expect(
      screen.getAllByLabelText('Notification preference', { exact: true })[0],
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow Notification' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(screen.getAllByLabelText('Allow Notification')).toHaveLength(1);
  });

  test('the next request shows the service value, not the one chosen before', async () => {
    const { getSetting } = await showHome({
      settings: [
        { success: true, allowNotification: false },
        { success: true, allowNotification: false },
      ],
      change: { ...errorObj },
    });
    await tapSettings();
    await fireEvent(allowSwitch()!, 'valueChange', true);
    expect(switchValue()).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await tapSettings();
    expect(getSetting).toHaveBeenCalledTimes(2);
    expect(switchValue()).toBe(false);
  });

  test('a tab request after a preference request opens no sheet and asks nothing', async () => {
    const { store, getSetting } = await showHome();
    await tapSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      store.dispatch(openTab(2));
    });
    expect(store.getState().global.showActionSheet).toBe(false);
    expect(getSetting).toHaveBeenCalledTimes(1);
    expect(allowSwitch()).toBeNull();
  });

  test('an answer to an earlier request does not overwrite the latest one', async () => {
    const answers: ((value: never) => void)[] = [];
    const { getSetting } = await showHome({ settings: [] });
    getSetting.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await tapSettings();
    await tapSettings();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](answer({ success: true, allowNotification: false })));
    await act(async () => answers[0](answer({ success: true, allowNotification: true })));
    expect(switchValue()).toBe(false);
  });
});

describe('the iOS sheet', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  test.each([
    [true, "Don't Receive Notification", false],
    [false, 'Receive Notification', true],
  ])('allowed %s offers "%s"; choosing it sends %s', async (allowed, label, sent) => {
    const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation();
    const { update } = await showHome({
      settings: [{ success: true, allowNotification: allowed }],
    });
    await tapSettings();
    expect(sheet).toHaveBeenCalledTimes(1);
    const [options, choose] = sheet.mock.calls[0];
    expect(options).toEqual({
      options: ['Cancel', label],
      cancelButtonIndex: 0,
      destructiveButtonIndex: 1,
    });
    await act(async () => choose(0));
    expect(update).not.toHaveBeenCalled();
    await act(async () => choose(1));
    expect(update).toHaveBeenCalledWith({ token, allowNotification: sent });
    expect(allowSwitch()).toBeNull(); // no app sheet on iOS
  });
});
