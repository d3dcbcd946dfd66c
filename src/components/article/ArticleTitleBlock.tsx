import { memo, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endFirstScreenPreview } from '../../app/firstScreenPreview';
import { themedStyles, usePalette, useTextScale } from '../../app/ReaderSettings';
import { HtmlTitle } from '../HtmlTitle';
import { Ionicons } from '../icons';
import { relativeTime } from '../relativeTime';
import { removeLineBreaks } from './articleText';
import { textPoints } from '../../app/textPoints';

export interface ArticleTitleBlockProps {
  title: string;
  categoryName?: string;
  totalViews?: number;
  publishDate?: string;
}

/** The article's title, with its category, view count and age on one line below it. */
export const ArticleTitleBlock = memo(function ArticleTitleBlock({
  title,
  categoryName,
  totalViews,
  publishDate,
}: ArticleTitleBlockProps) {
  const styles = useStyles();
  const palette = usePalette();
  const scale = useTextScale();
  const views = totalViews ?? 0;
  // In a browser the article may have been drawn ahead of the app's code: it goes in the commit
  // that draws the title, before the browser paints.
  useLayoutEffect(endFirstScreenPreview, []);
  return (
    // Taps on the block's own margins go to what is under them: the hit slop of the like and
    // share buttons above reaches into it.
    <View style={styles.block} pointerEvents="box-none">
      {/* A headline, drawn as text by our own fragment reader like every other headline: its
          markup is dropped (a picture in a title is not drawn), its character references decoded. */}
      <View testID="article-title">
        <HtmlTitle
          html={removeLineBreaks(title)}
          style={[
            styles.title,
            { fontSize: textPoints(20 * scale), lineHeight: textPoints(28 * scale) },
          ]}
          heading
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.category}>{categoryName ?? ''}</Text>
        <Text style={styles.time}>
          {views !== 0 ? (
            <>
              {' '}
              <Ionicons name="eye" size={12} color={palette.timeColor} /> {String(views)}
              {' views | '}
            </>
          ) : null}
          {relativeTime(publishDate)}
        </Text>
      </View>
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    title: {
      fontWeight: 'bold',
      fontSize: textPoints(20),
      lineHeight: textPoints(28),
      color: c.black,
    },
    block: { backgroundColor: c.white, paddingHorizontal: 10, paddingVertical: 8 },
    line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    category: { fontSize: textPoints(12), color: c.primary },
    time: { fontSize: textPoints(12), color: c.timeColor },
  }),
);
