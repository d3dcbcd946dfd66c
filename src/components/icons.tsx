import createIconSet from '@expo/vector-icons/createIconSet';
import { isLoaded, loadAsync } from 'expo-font';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { Text } from 'react-native';

import glyphs from '../assets/fonts/iconGlyphs.json';
import { hiddenFromReaders } from './accessibility';

interface IconSetStatics {
  font: Record<string, unknown>;
  getFontFamily(): string;
}

/**
 * An icon set whose glyphs screen readers skip (a glyph is a private-use letter of the icon font,
 * meaningless read aloud; the control around an icon carries the name), and whose font is asked
 * for here, so that a font that cannot be fetched (the connection gone while it loads) leaves the
 * glyph blank, as it is while the font is on its way, instead of an error nobody handles. The
 * library's own icon would load the font itself and let such a failure escape.
 */
function hiddenGlyphs<Set extends ComponentType<any>>(IconSet: Set): Set {
  const statics = IconSet as unknown as IconSetStatics;
  const family = statics.getFontFamily();
  function Glyph(props: ComponentProps<Set>) {
    const [ready, setReady] = useState(() => isLoaded(family));
    useEffect(() => {
      if (ready) return;
      let shown = true;
      loadAsync(statics.font as Parameters<typeof loadAsync>[0]).then(
        () => shown && setReady(true),
        () => {
          // Left blank; the next screen that draws this icon asks again.
        },
      );
      return () => {
        shown = false;
      };
    }, [ready]);
    if (!ready) return <Text {...hiddenFromReaders} />;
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

/** FontAwesome glyphs: the comments heading and the Facebook sign-in button. */
export const FontAwesome = hiddenGlyphs(
  createIconSet(
    glyphs.fontAwesome,
    'tezvarta-font-awesome',
    require('../assets/fonts/AppFontAwesome.ttf'),
  ),
);
