import { showAlert } from './alert.web';

const browser = globalThis as unknown as { window: { alert: jest.Mock; confirm: jest.Mock } };

beforeEach(() => {
  browser.window.alert = jest.fn();
  browser.window.confirm = jest.fn();
});

test('a plain message is shown in a browser alert', () => {
  showAlert('No Permission');
  expect(browser.window.alert).toHaveBeenCalledWith('No Permission');
  expect(browser.window.confirm).not.toHaveBeenCalled();
});

test('a single button runs after the alert is closed', () => {
  const onPress = jest.fn();
  showAlert('Sign in', 'try again', [{ text: 'OK', onPress }]);
  expect(browser.window.alert).toHaveBeenCalledWith('Sign in\n\ntry again');
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  [true, 'Logout'],
  [false, 'Stay'],
])('two buttons ask for confirmation (confirmed: %s runs %s)', (answer, expected) => {
  browser.window.confirm.mockReturnValue(answer);
  const pressed: string[] = [];
  showAlert('Logout?', undefined, [
    { text: 'Stay', style: 'cancel', onPress: () => pressed.push('Stay') },
    { text: 'Logout', onPress: () => pressed.push('Logout') },
  ]);
  expect(browser.window.confirm).toHaveBeenCalledWith('Logout?\n\nOK: Logout\nCancel: Stay');
  expect(browser.window.alert).not.toHaveBeenCalled();
  expect(pressed).toEqual([expected]);
});
