import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { showPreferenceToast, toastConfig } from './toastConfig';

test.each([
  [
    'an error toast',
    () => Toast.show({ type: 'error', text1: 'Please enter Name' }),
    'Please enter Name',
  ],
  [
    'a success toast with two lines',
    () => Toast.show({ type: 'success', text1: 'धन्यवाद', text2: 'संदेश मिल गया' }),
    'धन्यवाद. संदेश मिल गया',
  ],
  ['the preference toast', () => showPreferenceToast('सूचनाएँ चालू'), 'सूचनाएँ चालू'],
])('%s is announced to the screen reader', async (_case, show, spoken) => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await render(<Toast config={toastConfig} />);
  await act(async () => show());
  expect(announce).toHaveBeenLastCalledWith(spoken);
  announce.mockRestore();
});
