import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { AccessibilityInfo } from 'react-native';

import { RETURN_DELAY_MS } from '../platform/focusReturn';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

// The home screen shows two real news rows whose taps open the article screen; the reader can
// drop the rows while the article is on show (the list redrawn, the row gone).
const mockHome = { dropRows: () => {} };
jest.mock('../screens/HomeTabs', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const { NewsRow } = jest.requireActual('../components/NewsRow');
  return {
    HomeTabs: ({ navigation }: { navigation: { navigate(name: string, p: object): void } }) => {
      const [rows, setRows] = useState(['पहली खबर', 'दूसरी खबर']);
      mockHome.dropRows = () => setRows([]);
      return (
        <View>
          {rows.map((title: string) => (
            <NewsRow
              key={title}
              item={{ _id: title, title }}
              openNews={() => navigation.navigate('SingleNewsScreen', { newsId: title })}
            />
          ))}
        </View>
      );
    },
  };
});
jest.mock('../screens/ArticleScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    ArticleScreen: ({ route }: { route: { params: { newsId: string } } }) => (
      <Text>article {route.params.newsId}</Text>
    ),
  };
});
jest.mock('../screens/VideoScreen', () => ({ VideoScreen: () => null }));
jest.mock('../screens/ContactUsScreen', () => ({ ContactUsScreen: () => null }));
jest.mock('../screens/SignInScreen', () => ({ SignInScreen: () => null }));
jest.mock('../notifications/NotificationGuideScreen', () => ({
  NotificationGuideScreen: () => null,
}));
jest.mock('./SideMenu', () => ({ SideMenu: () => null }));
jest.mock('./HeaderTitle', () => ({ HeaderTitle: () => null }));
jest.mock('../notifications/NotificationSettingsButton', () => ({
  NotificationSettingsButton: () => null,
}));
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});

const focusMoves = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/** Opens the article of the row with this title, waits for it, and goes Back. */
async function openAndGoBack(title: string, whileOpen?: () => void) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  // The row's tap opens the article after its delay.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(await screen.findByText(`article ${title}`)).toBeOnTheScreen();
  if (whileOpen) await act(async () => whileOpen());
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.queryByText(`article ${title}`)).toBeNull();
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('back from an article, the screen reader focus returns to the row that opened it', async () => {
  await render(<RootNavigator />);
  await openAndGoBack('दूसरी खबर');
  // Not at once: the platform's own move at the end of the transition would undo it.
  expect(focusMoves).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(RETURN_DELAY_MS);
  });
  expect(focusMoves).toHaveBeenCalledTimes(1);
  const [view, kind] = focusMoves.mock.calls[0];
  expect(kind).toBe('focus');
  expect((view as unknown as { props: object }).props).toMatchObject({
    accessibilityLabel: expect.stringMatching(/^दूसरी खबर, /),
  });

  // The next opening is the next row's own.
  await openAndGoBack('पहली खबर');
  await act(async () => {
    jest.advanceTimersByTime(RETURN_DELAY_MS);
  });
  expect(focusMoves).toHaveBeenCalledTimes(2);
  expect((focusMoves.mock.calls[1][0] as unknown as { props: object }).props).toMatchObject({
    accessibilityLabel: expect.stringMatching(/^पहली खबर, /),
  });
});

test('when the row that opened the article has gone, back moves the focus nowhere', async () => {
  await render(<RootNavigator />);
  await openAndGoBack('पहली खबर', () => mockHome.dropRows());
  await act(async () => {
    jest.advanceTimersByTime(2 * RETURN_DELAY_MS);
  });
  expect(screen.queryByRole('button', { name: /^पहली खबर/ })).toBeNull();
  expect(focusMoves).not.toHaveBeenCalled();
});

test('a screen opened by no control (a notification) moves no focus on the way back', async () => {
  await render(<RootNavigator />);
  await openAndGoBack('पहली खबर');
  await act(async () => {
    jest.advanceTimersByTime(RETURN_DELAY_MS);
  });
  expect(focusMoves).toHaveBeenCalledTimes(1);
  // The row's opening was used up by its own return.
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate('SingleNewsScreen', { newsId: 'सूचना' }));
  });
  expect(await screen.findByText('article सूचना')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => {
    jest.advanceTimersByTime(2 * RETURN_DELAY_MS);
  });
  expect(focusMoves).toHaveBeenCalledTimes(1);
});
