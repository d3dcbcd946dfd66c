import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppRouteParamList } from './routes';

/**
 * The navigation tree's handle for code outside any screen (opened notifications, the opening
 * link). `navigationRef.navigate('SingleNewsScreen', { newsId })` is handled by the navigator on
 * show that holds the route, as a request from the screen on show would be. Check
 * `navigationRef.isReady()` before using it.
 */
export const navigationRef = createNavigationContainerRef<AppRouteParamList>();
