import { type ComponentType, type ReactElement, useEffect, useState } from 'react';

import { Loader } from '../components/Loader';

/** Wait before asking again for a screen's code that could not be fetched. */
export const LAZY_RETRY_MS = 3000;

/**
 * A screen whose code is fetched the first time it is shown, with the loader meanwhile. When the
 * code cannot be fetched (the device went offline), the loader stays and the screen asks again
 * every few seconds for as long as it is shown.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The screen at once when its code is already there (fetched ahead), else null. */
  peek: () => ComponentType<P> | null = () => null,
): (props: P) => ReactElement {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => (loaded ??= peek()));
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetchScreen().then(
          (screen) => {
            if (shown) setScreen(() => screen);
          },
          () => {
            if (shown) retry = setTimeout(attempt, LAZY_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        shown = false;
        clearTimeout(retry);
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <Loader />;
  }
  return LazyScreen;
}
