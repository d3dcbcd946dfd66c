import { AccessibilityInfo, Platform } from 'react-native';

import { watchMoreContrast } from './contrast';

// The platform's own setting: high text contrast on Android, darker system colours on iOS.
const ask = Platform.OS === 'ios' ? 'isDarkerSystemColorsEnabled' : 'isHighTextContrastEnabled';
const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

describe('more contrast on phones', () => {
  it('reports the setting at once and each change, until unsubscribed', async () => {
    const remove = jest.fn();
    let listener: ((value: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, ask).mockResolvedValue(true);
    const add = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((name: string, handler: unknown) => {
        if (name === event) listener = handler as (value: boolean) => void;
        return { remove } as never;
      });
    const onChange = jest.fn();
    const stop = watchMoreContrast(onChange);
    await Promise.resolve();
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(add).toHaveBeenCalledWith(event, expect.any(Function));
    listener?.(false);
    expect(onChange).toHaveBeenLastCalledWith(false);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('takes an engine that cannot answer as no preference', async () => {
    jest.spyOn(AccessibilityInfo, ask).mockRejectedValue(new Error('not supported'));
    const onChange = jest.fn();
    watchMoreContrast(onChange)();
    await Promise.resolve();
    await Promise.resolve();
    expect(onChange).not.toHaveBeenCalled();
  });
});
