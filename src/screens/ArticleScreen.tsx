import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { htmlTitleText } from '../components/HtmlTitle';
import { type ScrollArea, SignalScrollView } from '../components/SignalScrollView';
import { APP_TITLE } from '../navigation/pageTitles';
import type { HomeStackParamList, SingleNewsParams } from '../navigation/routes';
import { type ArticleNavigation, ArticleView, type ShownArticle } from './article/ArticleView';

/** Delay before the screen scrolls back to its top after another article is opened in place. */
export const SCROLL_TO_TOP_DELAY_MS = 1000;

export interface ArticleScreenProps {
  route: RouteProp<HomeStackParamList, 'SingleNewsScreen'> | RouteProp<ParamListBase, string>;
  navigation: ArticleNavigation & {
    setOptions?(options: { title: string }): void;
    setParams?(params: Partial<SingleNewsParams>): void;
  };
}

/**
 * The screen of `SingleNewsScreen`: one scroll area holding the article. An empty `newsId` leaves
 * the page empty. Toasts show in the app's toast area, over everything at the top of the screen,
 * wherever the reader has scrolled to.
 */
export function ArticleScreen({ route, navigation }: ArticleScreenProps) {
  const styles = useStyles();
  const params = (route.params ?? {}) as Partial<HomeStackParamList['SingleNewsScreen']>;
  const newsId = typeof params.newsId === 'string' ? params.newsId : '';
  const scrollArea = useRef<ScrollArea>(null);
  const shown = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The route names the article on show, so that a later request for the article this screen
  // first showed (or for the one it shows now) finds the right screen.
  const onShownInPlace = useCallback(
    (id: string) => navigation.setParams?.({ newsId: id, searchVia: undefined }),
    [navigation],
  );

  // The page is titled after the article on show, and its address is the article's website
  // address (its slug), opened in place included.
  const onArticleShown = useCallback(
    (article: ShownArticle) => {
      const title = htmlTitleText(article.title).replace(/\s+/g, ' ').trim();
      navigation.setOptions?.({ title: title === '' ? APP_TITLE : title });
      const slug = article.slug || undefined;
      if (slug !== params.slug) navigation.setParams?.({ slug });
    },
    [navigation, params.slug],
  );

  const scrollToTopFxn = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (shown.current) scrollArea.current?.scrollTo({ x: 0, y: 0, animated: true });
    }, SCROLL_TO_TOP_DELAY_MS);
    timers.current.add(timer);
  }, []);

  return (
    <View style={styles.screen}>
      <SignalScrollView
        ref={scrollArea}
        contentContainerStyle={styles.content}
        testID="article-scroll"
      >
        <View style={styles.box}>
          {newsId !== '' ? (
            <ArticleView
              newsId={newsId}
              searchVia={params.searchVia}
              category={params.category}
              sortField={params.sortField}
              checkHighlight={params.checkHighlight}
              scrollToTopFxn={scrollToTopFxn}
              navigation={navigation}
              onShownInPlace={onShownInPlace}
              onArticleShown={onArticleShown}
            />
          ) : null}
        </View>
      </SignalScrollView>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1 },
    content: { paddingBottom: 8 },
    box: { backgroundColor: c.bg },
  }),
);
