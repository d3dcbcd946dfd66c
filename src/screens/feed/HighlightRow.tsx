import { memo, useCallback, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../../app/ReaderSettings';
import { noteOpener } from '../../platform/focusReturn';
import { useTrailingDebounce } from '../../components/debounce';
import { HtmlTitle } from '../../components/HtmlTitle';
import { ROW_TEXT_MIN_WIDTH, rowName, rowTapDelay } from '../../components/NewsRow';
import { relativeTime } from '../../components/relativeTime';
import { defaultImageUrl, RemoteImage } from '../../components/RemoteImage';
import { subStringTitle } from '../../components/subStringTitle';
import type { FeedArticle, OpenNews } from './records';
import { textPoints } from '../../app/textPoints';

interface Props {
  item: FeedArticle;
  openNews: OpenNews;
  /** Gives the picture its white border (the breaking-news strip sets it). */
  isHighlight?: boolean;
}

/**
 * A news row for the breaking-news strip: the parts of a list row, drawn in white on the strip's
 * picture, with a larger title and no separator below.
 */
function HighlightRowView({ item, openNews, isHighlight = false }: Props) {
  const styles = useStyles();
  const open = useTrailingDebounce(openNews, rowTapDelay);
  // Back from the article it opens, the screen reader's focus returns here.
  const self = useRef<View>(null);
  const onPress = useCallback(() => {
    noteOpener(self);
    open(item);
  }, [open, item]);

  const featured = item.featuredImage ?? '';
  const title = subStringTitle(item.title);
  const categoryName = item.categoryName ?? '';
  const age = relativeTime(item.publishDate);
  return (
    <TouchableOpacity
      ref={self}
      activeOpacity={0.6}
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(title, categoryName, age)}
    >
      {/* Kept at its own height when large text makes the row taller. */}
      <View style={styles.picture}>
        <RemoteImage
          uri={featured !== '' ? featured : defaultImageUrl}
          resizeMode="cover"
          isHighlight={isHighlight}
        />
      </View>
      <View style={styles.column}>
        <View style={styles.title}>
          <HtmlTitle html={title} style={styles.titleText} />
        </View>
        <View style={styles.footer}>
          <Text style={styles.small} numberOfLines={1}>
            {categoryName}
          </Text>
          <Text style={[styles.small, styles.age]} numberOfLines={1}>
            {age}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

export const HighlightRow = memo(HighlightRowView);

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // 110 high; taller with large text.
    row: { flexDirection: 'row', minHeight: 110, paddingVertical: 6, paddingHorizontal: 8 },
    picture: { alignSelf: 'flex-start', flexShrink: 1 },
    column: {
      flex: 1,
      minWidth: ROW_TEXT_MIN_WIDTH,
      marginLeft: 8,
      justifyContent: 'space-between',
    },
    title: { flexShrink: 1 },
    titleText: { color: c.onPrimary, fontSize: textPoints(16) },
    footer: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    small: { flexShrink: 1, fontSize: textPoints(12), color: c.onPrimary },
    age: { marginLeft: 8, textAlign: 'right' },
  }),
);
