import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { Colors, Layout } from '../../app/theme';
import { Ionicons } from '../icons';
import { relativeTime } from '../relativeTime';
import { wrapFragment } from './articleText';
import { FragmentImage, fragmentImageModel } from './FragmentImage';
import { domVisitors, ignoreDomNode, renderersProps } from './htmlRendering';

export interface ArticleTitleBlockProps {
  title: string;
  categoryName?: unknown;
  totalViews?: unknown;
  publishDate?: unknown;
}

// Pictures in a title follow the body's rule: the remote picture view, out of the flow.
const renderers = { img: FragmentImage };
const customHTMLElementModels = { img: fragmentImageModel };

const baseStyle = { fontWeight: 'bold' as const, fontSize: 20, color: Colors.black };

/** The article's title, with its category, view count and age on one line below it. */
export const ArticleTitleBlock = memo(function ArticleTitleBlock({
  title,
  categoryName,
  totalViews,
  publishDate,
}: ArticleTitleBlockProps) {
  const source = useMemo(() => ({ html: wrapFragment(title) }), [title]);
  const views = typeof totalViews === 'number' && Number.isFinite(totalViews) ? totalViews : 0;
  return (
    <View style={styles.block}>
      <View testID="article-title">
        <RenderHTML
          source={source}
          contentWidth={Layout.width}
          baseStyle={baseStyle}
          renderers={renderers}
          customHTMLElementModels={customHTMLElementModels}
          ignoreDomNode={ignoreDomNode}
          domVisitors={domVisitors}
          renderersProps={renderersProps}
        />
      </View>
      <View style={styles.line}>
        <Text style={styles.category}>{typeof categoryName === 'string' ? categoryName : ''}</Text>
        <Text style={styles.time}>
          {views !== 0 ? (
            <>
              {' '}
              <Ionicons name="eye" size={12} color={Colors.timeColor} /> {String(views)}
              {' views | '}
            </>
          ) : null}
          {relativeTime(publishDate)}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  category: { fontSize: 12, color: Colors.primary },
  time: { fontSize: 12, color: Colors.timeColor },
});
