/*
 * Browser counterpart of `screens.ts`, with the same five exports, each a `lazyScreen` wrapper
 * that picks its component out of one shared chunk. Once that chunk has arrived for one screen,
 * `loaded()` lets the others draw without a loader.
 */
import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { loadPushedScreens as load, pushedScreensIfLoaded as loaded } from './pushedScreensChunk';

type PushedScreens = typeof import('./pushedScreens');

/** A pushed screen fetched with its chunk; one fetched ahead (at start-up) is drawn at once. */
function pushed<K extends keyof PushedScreens>(name: K) {
  // The `& object` satisfies `lazyScreen`'s `P extends object` constraint.
  type Props = ComponentProps<PushedScreens[K]> & object;
  return lazyScreen<Props>(
    () => load().then((m) => m[name] as ComponentType<Props>),
    () => (loaded()?.[name] as ComponentType<Props> | undefined) ?? null,
  );
}

export const ArticleScreen = pushed('ArticleScreen');
export const VideoScreen = pushed('VideoScreen');
export const ContactUsScreen = pushed('ContactUsScreen');
export const NotificationGuideScreen = pushed('NotificationGuideScreen');
export const SignInScreen = pushed('SignInScreen');
