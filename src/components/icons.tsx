import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ComponentType } from 'react';

import glyphs from '../assets/fonts/iconGlyphs.json';
import { hiddenFromReaders } from './accessibility';

/**
 * An icon set whose glyphs screen readers skip: a glyph is a private-use letter of the icon font,
 * meaningless read aloud. The control around an icon carries the name.
 */
function hiddenGlyphs<Set extends ComponentType<any>>(IconSet: Set): Set {
  function Glyph(props: ComponentProps<Set>) {
    const Icon = IconSet as ComponentType<any>;
    return <Icon {...hiddenFromReaders} {...props} />;
  }
  // The set's own statics (its font, glyph lookups) stay reachable.
  return Object.assign(Glyph, IconSet) as unknown as Set;
}

/*
 * The icons the app draws. Each set names only the glyphs the app uses and draws them from a font
 * cut down to those glyphs (scripts/subset-icon-fonts.ts), under a family name of its own: the
 * library's full fonts weigh up to 1.3 MB, and their glyph maps more than much of the first
 * screen's code. A glyph is added in src/assets/fonts/iconGlyphs.json, then the fonts are cut
 * again.
 */

/** Ionicons glyphs: the header buttons, the article's arrows and views, the video list. */
export const Ionicons = hiddenGlyphs(
  createIconSet(glyphs.ionicons, 'tezvarta-ionicons', require('../assets/fonts/AppIonicons.ttf')),
);

/** Material Community glyphs: the dashboard's share button and the video cards' play mark. */
export const MaterialCommunityIcons = hiddenGlyphs(
  createIconSet(
    glyphs.materialCommunity,
    'tezvarta-material-community',
    require('../assets/fonts/AppMaterialCommunityIcons.ttf'),
  ),
);

/** Feather glyphs: the header's notification settings button. */
export const Feather = hiddenGlyphs(
  createIconSet(glyphs.feather, 'tezvarta-feather', require('../assets/fonts/AppFeather.ttf')),
);
