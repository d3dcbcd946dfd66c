/**
 * The browser build's Devanagari faces: WOFF2 files holding only the scripts the app draws text
 * in (written by scripts/subset-text-fonts.ts), a fifth of the TrueType faces on the wire.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets, as pictures */
export const muktaRegular: number = require('../assets/fonts/Mukta-Regular.woff2');
export const muktaBold: number = require('../assets/fonts/Mukta-Bold.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */
