import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { themedStyles, usePalette } from '../../app/ReaderSettings';
import { useLayoutWidth } from '../../app/theme';
import { HtmlTitle, htmlTitleText } from '../../components/HtmlTitle';
import { Ionicons } from '../../components/icons';
import { subStringTitle } from '../../components/subStringTitle';
import type { Article } from '../../service/types';
import { textPoints } from '../../app/textPoints';

/** The height of a "यह भी देखे" row: three lines of title (long lists are drawn in windows). */
export const RELATED_ROW_HEIGHT = 88;

/** One row of "यह भी देखे": the truncated title and an arrow; a tap opens it in place. */
export const RelatedRow = memo(function RelatedRow({
  item,
  openNews,
}: {
  item: Partial<Article>;
  openNews: (item: Partial<Article>) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const width = useLayoutWidth();
  const title = subStringTitle(item.title);
  return (
    <TouchableOpacity
      style={styles.relatedRow}
      onPress={() => openNews(item)}
      accessibilityRole="button"
      accessibilityLabel={htmlTitleText(title)}
    >
      <View style={{ width: width * 0.8 }}>
        <HtmlTitle html={title} style={styles.relatedText} />
      </View>
      <Ionicons name="arrow-forward-circle-outline" size={26} color={palette.primary} />
    </TouchableOpacity>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    relatedRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      // At least this high; taller with large text, never cutting the title.
      minHeight: RELATED_ROW_HEIGHT,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.relatedBorder,
    },
    relatedText: { color: c.primary, fontSize: textPoints(16) },
  }),
);
