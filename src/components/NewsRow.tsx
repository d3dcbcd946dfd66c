import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { endFirstScreenPreview } from '../app/firstScreenPreview';
import { themedStyles } from '../app/ReaderSettings';
import { noteOpener } from '../platform/focusReturn';
import type { Article } from '../service/types';
import { useTrailingDebounce } from './debounce';
import { HtmlTitle, htmlTitleText } from './HtmlTitle';
import { relativeTime } from './relativeTime';
import { rowPictureOf } from './pictureAddresses';
import { RemoteImage } from './RemoteImage';
import { inFlow, labelLines } from './rowPainting';
import { subStringTitle } from './subStringTitle';
import { textPoints } from '../app/textPoints';

/** The height of a row, border included (lists drawn in windows rely on it). */
export const NEWS_ROW_HEIGHT = 111;

/**
 * The least width of a row's text beside its picture: in a narrower row (a window zoomed to
 * 200 %) the picture gives way. Phones at any text size leave the text more.
 */
export const ROW_TEXT_MIN_WIDTH = 120;

/** Delay between the last tap on a row and the opening of its article. */
export const rowTapDelay = 400;

/** Inputs of `NewsRow`. */
export interface NewsRowProps {
  /** The news item shown (an article record, as read at the door: any field may be absent). */
  item: Partial<Article>;
  /** Called with `item` (unchanged) 400 ms after the last tap of a burst. Keep it stable. */
  openNews: (item: Partial<Article>) => void;
}

/**
 * One row of a news list: the picture, the truncated title, the category and the age of the
 * item. Redraws only when `item` or `openNews` changes (by identity).
 */
/**
 * A row's name as a screen reader says it: its title first, then the category and the age the
 * row shows, so the name holds every text the reader sees in it.
 */
export function rowName(title: string, categoryName: string, age: string): string {
  return [htmlTitleText(title), categoryName.trim(), age.trim()].filter(Boolean).join(', ');
}

export const NewsRow = memo(function NewsRow({ item, openNews }: NewsRowProps) {
  const styles = useStyles();
  const open = useTrailingDebounce(openNews, rowTapDelay);
  // The row opens the article screen: back from it, the screen reader's focus returns here.
  const self = useRef<View>(null);
  const onPress = useCallback(() => {
    noteOpener(self);
    open(item);
  }, [open, item]);

  // In a browser the first screen may have been drawn ahead of the app's code: it goes in the
  // commit that draws the rows, before the browser paints.
  useLayoutEffect(endFirstScreenPreview, []);

  const title = subStringTitle(item.title);
  const categoryName = item.categoryName ?? '';
  const age = relativeTime(item.publishDate);
  return (
    <TouchableOpacity
      ref={self}
      activeOpacity={0.6}
      style={[styles.row, inFlow]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(title, categoryName, age)}
      testID="news-row"
    >
      <RemoteImage uri={rowPictureOf(item)} resizeMode="cover" />
      <View style={[styles.column, inFlow]}>
        <HtmlTitle html={title} style={[styles.title, inFlow]} />
        <View style={[styles.footer, inFlow]}>
          <Text style={[styles.category, inFlow]} numberOfLines={labelLines}>
            {categoryName}
          </Text>
          <Text style={[styles.age, inFlow]} numberOfLines={labelLines}>
            {age}
          </Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      // A content box 110 high over the bottom border; it grows with large text, so the title
      // never runs into the category line.
      minHeight: NEWS_ROW_HEIGHT,
      paddingHorizontal: 8,
      borderBottomWidth: 1,
      borderBottomColor: c.bg,
      backgroundColor: c.white,
    },
    column: {
      flex: 1,
      minWidth: ROW_TEXT_MIN_WIDTH,
      alignSelf: 'stretch',
      marginLeft: 8,
      paddingVertical: 6,
      justifyContent: 'space-between',
    },
    title: { flexShrink: 1 },
    // The age goes under the category when the two do not fit side by side.
    footer: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    category: { flexShrink: 1, fontSize: textPoints(12), color: c.primary },
    age: { marginLeft: 8, fontSize: textPoints(12), color: c.timeColor, textAlign: 'right' },
  }),
);
