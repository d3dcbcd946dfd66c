import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import type { Article } from '../../service/types';
import { RemoteImage } from '../RemoteImage';

export interface FeaturedImageProps {
  newsObj: Partial<Article>;
}

/** The article's main picture, full width and 250 high; nothing at all when it has none. */
export const FeaturedImage = memo(function FeaturedImage({ newsObj }: FeaturedImageProps) {
  const styles = useStyles();
  const uri = newsObj.featuredImage;
  if (!uri) return null;
  return (
    <View style={styles.backdrop}>
      <RemoteImage
        uri={uri}
        resizeMode="cover"
        propsStyle={styles.picture}
        // Its only text would be the title, the heading right below it: decoration.
        alt=""
        // The largest picture of the article's first screen.
        lead
      />
    </View>
  );
});

/**
 * Backdrop and picture each state the 250 height, so change them together.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    backdrop: { backgroundColor: c.textInputBorder, width: '100%', height: 250 },
    picture: { width: '100%', height: 250 },
  }),
);
