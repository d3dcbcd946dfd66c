import type { ViewStyle } from 'react-native';

/** A style that any view, text or picture takes. */
export type InFlowStyle = Pick<ViewStyle, 'position' | 'zIndex'>;

/** On a phone a view is drawn where its layout puts it, with no layer of its own: nothing to do. */
export const inFlow: InFlowStyle | undefined = undefined;
