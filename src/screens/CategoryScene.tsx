import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../navigation/routes';
import type { Article, CategoryTab } from '../service/types';
import { CategoryNewsList } from './CategoryNewsList';

export { CategoryNewsList };

/** Page size of a category tab's list. */
export const categoryPageSize = 10;

/** Inputs of `CategoryScene`. */
export interface CategorySceneProps {
  /** Heading of the list (the tab's title). */
  title?: string;
  /** The tab's category identifier. */
  categoryId?: unknown;
  /** The tab's category tab record (banner picture). */
  allProps?: Partial<CategoryTab>;
  /** The home stack, where a tapped article opens. */
  navigation: Pick<NativeStackNavigationProp<HomeStackParamList>, 'navigate'>;
}

/**
 * The scene of one category tab: the category's list, 10 articles a page; a tapped article opens
 * on `SingleNewsScreen` with `newsId` and `category`. Drawn once, when first shown: later
 * changes of its inputs are ignored (the list inside still redraws from its own state).
 */
export const CategoryScene = memo(
  function CategoryScene({ title, categoryId, allProps, navigation }: CategorySceneProps) {
    const openNews = useCallback(
      (item: Partial<Article>) => {
        // A record without an identifier names no article to open.
        if (!item._id) return;
        navigation.navigate('SingleNewsScreen', { newsId: item._id, category: item.category });
      },
      [navigation],
    );
    return (
      <View style={styles.scene}>
        <CategoryNewsList
          title={title}
          categoryId={categoryId}
          allProps={allProps}
          limit={categoryPageSize}
          openNews={openNews}
          pullToRefresh
          // The tab's heading is the screen's name.
          headingLevel={1}
        />
      </View>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
