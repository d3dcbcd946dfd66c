import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the reader asked for reduced motion: the platform's setting on phones, the
 * `prefers-reduced-motion` media query in a browser. Follows changes while the view is shown.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => shown && setReduce(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      if (shown) setReduce(enabled);
    });
    return () => {
      shown = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}
