import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * The glyphs the app draws, as icon sets over the library's own font files and family names. The
 * fonts' full glyph maps name thousands of icons and would weigh more than much of the first
 * screen's code; these sets name only ours.
 */

/** Ionicons glyphs: the header buttons, the article's arrows and views, the video list. */
export const Ionicons = createIconSet(
  {
    menu: 0xf451,
    'chevron-back': 0xf229,
    'arrow-back': 0xf127,
    'arrow-forward': 0xf133,
    'arrow-forward-circle-outline': 0xf135,
    eye: 0xf2e6,
    headset: 0xf367,
  },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** Material Community glyphs: the dashboard's share button and the video cards' play mark. */
export const MaterialCommunityIcons = createIconSet(
  { 'share-variant': 0xf0497, 'play-circle': 0xf040c },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
