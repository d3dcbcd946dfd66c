import { memo } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icons } from '../../assets';
import { themedStyles, useColorSchemeInUse, usePalette } from '../../app/ReaderSettings';
import { shareText } from '../../platform/share';
import { decorativePicture, inEnglish, slop } from '../accessibility';
import type { Article } from '../../service/types';
import { articleShareText } from './articleText';

export interface ReactionBarProps {
  isLike?: boolean;
  newsObj: Partial<Article>;
  likeUnlike: () => void;
  saveShare: () => void;
}

const SHARE_TITLE = 'Share Now';

/** Opens the share sheet for an article; `saveShare` runs only when the reader really shared. */
async function shareArticle(slug: string, saveShare: () => void): Promise<void> {
  try {
    const outcome = await shareText({
      message: articleShareText(slug),
      title: SHARE_TITLE,
      subject: SHARE_TITLE,
    });
    if (outcome === 'shared') {
      saveShare();
    } else {
      console.log(outcome);
    }
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}

/** The like and share buttons under the article's picture. */
export const ReactionBar = memo(function ReactionBar({
  isLike,
  newsObj,
  likeUnlike,
  saveShare,
}: ReactionBarProps) {
  const styles = useStyles();
  // The grey pictures of the two buttons are drawn light on a dark page.
  const palette = usePalette();
  const iconTint = useColorSchemeInUse() === 'dark' ? palette.black : undefined;
  const liked = isLike === true;
  const slug = newsObj.slug;
  const onShare = () => {
    if (!slug) return;
    void shareArticle(slug, saveShare);
  };
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={styles.half}
        activeOpacity={0.6}
        onPress={likeUnlike}
        accessibilityRole="button"
        {...inEnglish}
        accessibilityLabel={liked ? 'Liked' : 'Like'}
        accessibilityState={{ selected: liked }}
        {...slop(1)}
      >
        <Image
          source={liked ? Icons.liked : Icons.like}
          style={styles.icon}
          tintColor={liked ? undefined : iconTint}
          contentFit="contain"
          {...decorativePicture}
        />
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.half}
        activeOpacity={0.6}
        onPress={onShare}
        accessibilityRole="button"
        {...inEnglish}
        accessibilityLabel="Share"
        {...slop(1)}
      >
        <Image
          source={Icons.share}
          style={styles.icon}
          tintColor={iconTint}
          contentFit="contain"
          {...decorativePicture}
        />
      </TouchableOpacity>
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', backgroundColor: c.white },
    // Each button is the bar's full height, 46: its hit slop takes it to 48.
    half: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
    // 30 high, fitted whole: the pictures are wider than high.
    icon: { height: 30, width: '100%' },
  }),
);
