import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { ViewBoundary } from '../components/ViewBoundary';

/**
 * The layout every navigator draws its screens in: the screen inside a boundary, so a screen that
 * fails to draw shows a calm message under its header instead of blanking the app.
 */
export function ScreenBoundary({ children }: { children: ReactNode }): ReactElement {
  return <ViewBoundary>{children}</ViewBoundary>;
}

/** A screen's layout as the reader's page sees it: the screen's content is its `main` landmark. */
export function MainScreenLayout({ children }: { children: ReactNode }): ReactElement {
  return (
    <View role="main" style={styles.main}>
      <ViewBoundary>{children}</ViewBoundary>
    </View>
  );
}

const styles = { main: { flex: 1 } } as const;
