import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Draws its children just after the frame it first appears in, as a transition that yields to
 * the screen: a view puts here what lies below the first screenful, so that first screenful
 * shows sooner. Once drawn, the children stay (and redraw as usual).
 */
export function Deferred({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}
