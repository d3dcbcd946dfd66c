import { StyleSheet } from 'react-native';

import type { InFlowStyle } from './rowPainting';

/*
 * A browser paints the rows around the screen afresh every few hundred pixels of scroll, some
 * eighty rows at a time on a phone's screen. On a phone-class processor that painting is the
 * longest work of a scroll, and what costs in it is the number of layers and clipped boxes in a
 * row, not what the row shows.
 */

/**
 * The view library places every view relatively and at z-index 0, which makes each one a
 * painting layer of its own: eight in a row. The boxes of a row, which nothing is placed against
 * or stacked over, are drawn in the page's flow instead; they look the same.
 */
export const inFlow: InFlowStyle = StyleSheet.create({
  inFlow: { position: 'static', zIndex: 'auto' } as unknown as InFlowStyle,
}).inFlow;

/**
 * A text cut short at one line is a clipped box. A row's category and age take the lines they
 * need instead: the age goes under the category when the two do not fit side by side, and a
 * category name too long for the row wraps, which only the outlet's longest names do.
 */
export const labelLines: number | undefined = undefined;
