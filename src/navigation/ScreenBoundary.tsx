import type { ReactElement, ReactNode } from 'react';

import { ViewBoundary } from '../components/ViewBoundary';

/**
 * The layout every navigator draws its screens in: the screen inside a boundary, so a screen that
 * fails to draw shows a calm message under its header instead of blanking the app.
 */
export function ScreenBoundary({ children }: { children: ReactNode }): ReactElement {
  return <ViewBoundary>{children}</ViewBoundary>;
}
