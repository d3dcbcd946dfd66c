import { Image } from 'expo-image';
import { memo, useMemo, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Images } from '../../assets';
import { themedStyles } from '../../app/ReaderSettings';
import { noteOpener } from '../../platform/focusReturn';
import { decorativePicture } from '../../components/accessibility';
import { HtmlTitle, htmlTitleText } from '../../components/HtmlTitle';
import { isDrawableAddress } from '../../components/RemoteImage';
import { subStringTitle } from '../../components/subStringTitle';
import type { FeedArticle, OpenNews } from './records';
import { textPoints } from '../../app/textPoints';

export const SLIDE_HEIGHT = 400;
const BAND_HEIGHT = 65;

interface Props {
  item: FeedArticle;
  /** Width of the title band. */
  blockWidth: number;
  openNews: OpenNews;
}

/** One page of the popular carousel: the article's picture, its title on a band along the bottom edge. */
function PopularNewsSlideView({ item, blockWidth, openNews }: Props) {
  const styles = useStyles();
  // Back from the article it opens, the screen reader's focus returns here.
  const self = useRef<View>(null);
  const title = subStringTitle(item.title);
  const picture = item.featuredImage ?? '';
  // Only an https address is loaded, as by every remote picture; anything else shows the packaged one.
  const source = useMemo(
    () => (isDrawableAddress(picture) ? { uri: picture } : Images.newsSlide),
    [picture],
  );

  return (
    <TouchableOpacity
      ref={self}
      style={styles.slide}
      onPress={() => {
        noteOpener(self);
        openNews(item);
      }}
      accessibilityRole="button"
      accessibilityLabel={htmlTitleText(title)}
    >
      <View style={styles.pictureBox}>
        <Image
          source={source}
          contentFit="fill"
          priority="low"
          style={StyleSheet.absoluteFill}
          testID="popular-picture"
          {...decorativePicture}
        />
        <View style={[styles.band, { width: blockWidth }]}>
          <HtmlTitle html={title} numberOfLines={2} style={styles.title} />
        </View>
      </View>
    </TouchableOpacity>
  );
}

export const PopularNewsSlide = memo(PopularNewsSlideView);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    slide: { height: SLIDE_HEIGHT, backgroundColor: c.white },
    pictureBox: { height: '77%', width: '100%', justifyContent: 'flex-end' },
    band: {
      minHeight: BAND_HEIGHT,
      backgroundColor: c.grey,
      paddingHorizontal: 10,
      justifyContent: 'center',
      overflow: 'hidden',
    },
    title: { fontSize: textPoints(17), fontWeight: 'bold' },
  }),
);
