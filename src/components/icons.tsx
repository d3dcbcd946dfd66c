import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The glyphs the app draws from the Material Community icon font. The font's full glyph map names
 * about seven thousand icons and would weigh more than the rest of the first screen's code; this
 * set names only ours, over the same font file and family.
 */
export const MaterialCommunityIcons = createIconSet(
  { 'share-variant': 0xf0497, 'play-circle': 0xf040c },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
