// The part of react-native-web the app calls by name (the package has no types of its own).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` that takes the app's styles and props as react-native-web's views do. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
