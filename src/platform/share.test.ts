import { Share } from 'react-native';

import { shareText } from './share';

describe('share sheet', () => {
  test.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'dismissed'],
  ] as const)('%s is reported as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareText({ message: 'https://example.com/a', title: 'Share Now' })).resolves.toBe(
      outcome,
    );
    expect(share).toHaveBeenCalledWith(
      { message: 'https://example.com/a', title: 'Share Now' },
      { dialogTitle: 'Share Now', subject: 'Share Now' },
    );
  });

  test('a sheet that cannot open rejects', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareText({ message: 'x' })).rejects.toThrow('no activity');
  });
});
