import { useEffect, useRef } from 'react';

/**
 * The view's shown flag: true from the time the view is first shown until it is removed. Answers
 * that arrive after removal are dropped by checking it.
 */
export function useShownFlag() {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
