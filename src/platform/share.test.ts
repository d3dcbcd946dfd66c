import { Platform, Share } from 'react-native';
import RNShare from 'react-native-share';

import { shareText } from './share';

const content = { message: 'https://example.com/a', title: 'Share Now' };

// On Android the chooser reports the app the reader picked (react-native-share); react-native's
// own sheet would report a share whatever the reader did. On iOS react-native's sheet reports it.
(Platform.OS === 'android' ? describe : describe.skip)('the Android chooser', () => {
  const open = jest.mocked(RNShare.open);

  test.each([
    ['a picked target', { success: true, message: 'com.whatsapp/.ContactPicker' }, 'shared'],
    ['a chooser closed without one', { success: false, message: 'CANCELED' }, 'dismissed'],
  ] as const)('%s is reported as %s', async (_, reply, outcome) => {
    const share = jest.spyOn(Share, 'share');
    open.mockResolvedValueOnce(reply);
    await expect(shareText(content)).resolves.toBe(outcome);
    expect(open).toHaveBeenCalledWith({
      message: 'https://example.com/a',
      title: 'Share Now',
      subject: 'Share Now',
      failOnCancel: false,
    });
    expect(share).not.toHaveBeenCalled();
  });

  test('a chooser that cannot open rejects', async () => {
    open.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareText({ message: 'x' })).rejects.toThrow('no activity');
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('the iOS share sheet', () => {
  test.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'dismissed'],
  ] as const)('%s is reported as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareText(content)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { message: 'https://example.com/a', title: 'Share Now' },
      { dialogTitle: 'Share Now', subject: 'Share Now' },
    );
    expect(RNShare.open).not.toHaveBeenCalled();
  });

  test('a sheet that cannot open rejects', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText({ message: 'x' })).rejects.toThrow('no activity');
  });
});
