import { type ReactNode, Suspense, use, useEffect, useMemo } from 'react';

interface Gate {
  promise: Promise<void>;
  release: () => void;
}

function closedGate(): Gate {
  let release = () => {};
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** Suspends on the gate while there is one. */
function Held({ gate, children }: { gate: Gate | null; children: ReactNode }) {
  if (gate) use(gate.promise);
  return children;
}

/**
 * Holds a screen that is covered by another: while `frozen`, the screen is not redrawn (its answers,
 * timers and store changes are applied when it shows again) and keeps its state and its running
 * effects. A screen covered from the start (an article opened at its address) does none of its
 * drawing work until the reader comes back to it.
 */
export function Freeze({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  const gate = useMemo(() => (frozen ? closedGate() : null), [frozen]);
  // A gate left behind is opened, so nothing stays waiting on it.
  useEffect(() => () => gate?.release(), [gate]);
  return (
    <Suspense fallback={null}>
      <Held gate={gate}>{children}</Held>
    </Suspense>
  );
}
