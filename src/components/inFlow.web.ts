import { StyleSheet } from 'react-native';

import type { InFlowStyle } from './inFlow';

/**
 * In a browser the view library places every view relatively and at z-index 0, which makes each
 * one a painting layer of its own. The browser paints the rows around the screen afresh every few
 * hundred pixels of scroll, and a list of rows of nine such layers each is then hundreds of layers
 * to paint at once: on a phone-class processor about half as much painting again as the same rows
 * drawn in the page's flow. The boxes of a row, which nothing is placed against or stacked over,
 * are drawn in the flow instead; they look the same.
 */
export const inFlow: InFlowStyle = StyleSheet.create({
  inFlow: { position: 'static', zIndex: 'auto' } as unknown as InFlowStyle,
}).inFlow;
