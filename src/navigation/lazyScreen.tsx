import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';

import { Loader } from '../components/Loader';

/**
 * A screen whose code is fetched the first time it is shown, with the loader meanwhile. The
 * screens pushed above the home screen are not needed to draw the first one: in a browser their
 * code (the article's HTML renderer, the web views, the forms) is kept out of the start-up bundle.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loader />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
