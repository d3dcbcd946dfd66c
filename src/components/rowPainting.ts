import type { ViewStyle } from 'react-native';

/** A style that any view, text or picture takes. */
export type InFlowStyle = Pick<ViewStyle, 'position' | 'zIndex'>;

/** On a phone a view is drawn where its layout puts it, with no layer of its own: nothing to do. */
export const inFlow: InFlowStyle | undefined = undefined;

/** The lines a row's category or age may take: one, cut short with an ellipsis when too long. */
export const labelLines: number | undefined = 1;
