import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles, usePalette } from '../../app/ReaderSettings';
import { headingProps, inEnglish, slop } from '../../components/accessibility';
import { advertisementsOf, PageAdSlot } from '../../components/AdSlot';
import { Deferred } from '../../components/Deferred';
import { ArticleBodyView } from '../../components/article/ArticleBodyView';
import { ArticleTitleBlock } from '../../components/article/ArticleTitleBlock';
import { FeaturedImage } from '../../components/article/FeaturedImage';
import { ReactionBar } from '../../components/article/ReactionBar';
import { ReadAloudBar } from '../../components/article/ReadAloudBar';
import { useRetryOnReconnect } from '../../components/refresh';
import {
  type CommentPost,
  CommentsPanel,
  type PostOutcome,
} from '../../components/comments/CommentsPanel';
import { Ionicons } from '../../components/icons';
import { Loader } from '../../components/Loader';
import { showResultToast } from '../../components/toast';
import { WindowedRows } from '../../components/WindowedRows';
import type { SingleNewsParams } from '../../navigation/routes';
import { slugOpening } from '../../notifications/openingLink';
import { newsService } from '../../service/NewsService';
import type { Advertisement, Article, User } from '../../service/types';
import { PopularNewsCarousel } from '../feed/PopularNewsCarousel';
import {
  articleAdsArgs,
  idOf,
  relatedArticlesQuery,
  routeContextOf,
  singleNewsArgs,
} from './requests';
import { interactionDeviceDetails } from './deviceDetails';
import { RELATED_ROW_HEIGHT, RelatedRow } from './RelatedRow';
import { platformTextSize, textPoints } from '../../app/textPoints';

/** Toast texts for an answer that carries no `message` of its own. */
export const toastFallback = {
  failure: 'Something went wrong. Please try again.',
  liked: 'Your reaction was saved.',
  commented: 'Your comment was posted.',
  commentFailed: 'Your comment could not be posted. Please try again.',
};

/** Where the article view can take the reader: the sign-in route, another article's screen. */
export interface ArticleNavigation {
  navigate(name: 'AuthScreen'): void;
  push?(name: 'SingleNewsScreen', params: SingleNewsParams): void;
}

export interface ArticleViewProps extends SingleNewsParams {
  /** Asks the screen to scroll back to its top. */
  scrollToTopFxn: () => void;
  navigation: ArticleNavigation;
  /** Told the id of each article opened in place of the one shown (PREV, NEXT, a related one). */
  onShownInPlace?: (id: string) => void;
  /** Told of every article that comes on show: the first one and each one opened in place. */
  onArticleShown?: (article: ShownArticle) => void;
}

export type ShownArticle = Partial<Article> & { _id: string };

/**
 * One article in full, with everything the reader can do with it. It loads the article named by
 * the route, records a view of every article it loads, and opens further articles in place.
 *
 * Like, share and the comments follow the article on screen: the id of the last article that
 * loaded successfully. An in-place open whose load fails leaves the previous article, and that
 * article stays the target.
 */
export function ArticleView(props: ArticleViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  const bottomAdStyle = useMemo(() => [styles.ad, styles.bottomAd], [styles]);
  const { scrollToTopFxn, navigation } = props;
  const onShownInPlace = useRef(props.onShownInPlace);
  const onArticleShown = useRef(props.onArticleShown);
  useEffect(() => {
    onShownInPlace.current = props.onShownInPlace;
    onArticleShown.current = props.onArticleShown;
  });
  const [singleNews, setSingleNews] = useState<Partial<Article>>({});
  const [newsId, setNewsId] = useState<string | undefined>(undefined);
  const [prevId, setPrevId] = useState<string | undefined>(undefined);
  const [nextId, setNextId] = useState<string | undefined>(undefined);
  const [user, setUser] = useState<User | null>(null);
  const [homeAdvts, setHomeAdvts] = useState<Advertisement[]>([]);
  const [popularArr, setPopularArr] = useState<Partial<Article>[]>([]);
  const [showLoader, setShowLoader] = useState(false);
  // The article asked for at the opening did not come: asked again when the connection is back.
  const [firstFailed, setFirstFailed] = useState(false);

  const shown = useRef(false);
  const currentId = useRef<string | undefined>(undefined);
  // The route as it was at the first opening: every article request carries it unchanged.
  const [opening] = useState(() => ({ params: props, context: routeContextOf(props) }));

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _getArticlePopular = useCallback(async () => {
    const result = await newsService.getArticle(relatedArticlesQuery());
    if (shown.current) setPopularArr(('data' in result ? result.data : undefined) ?? []);
  }, []);

  const getSingleNews = useCallback(
    async (id: string) => {
      const stored = await newsService._getUser();
      const userId = idOf(stored?._id) ?? null;
      const result = await newsService.getSingleNews(singleNewsArgs(userId, id, opening.context));
      const article =
        result.success === true && 'data' in result && result.data && idOf(result.data._id)
          ? (result.data as ShownArticle)
          : null;
      if (shown.current) {
        if (article) {
          const inPlace = currentId.current !== undefined && currentId.current !== id;
          currentId.current = id;
          if (inPlace) onShownInPlace.current?.(id);
          setNewsId(id);
          setSingleNews(article);
          setUser(stored);
          setPrevId(idOf('prevId' in result ? result.prevId : undefined));
          setNextId(idOf('nextId' in result ? result.nextId : undefined));
          onArticleShown.current?.(article);
          setFirstFailed(false);
        } else if (currentId.current === undefined) {
          setFirstFailed(true);
        }
        setShowLoader(false);
      }
      await newsService.saveView({
        articleId: id,
        userId,
        deviceDetails: await interactionDeviceDetails(),
      });
      await _getArticlePopular();
    },
    [opening, _getArticlePopular],
  );

  const getAdvt = useCallback(async () => {
    const result = await newsService.getAdvt(articleAdsArgs());
    const list = advertisementsOf(result);
    if (shown.current && list) setHomeAdvts(list);
  }, []);

  // Opening: by id, or by slug once the service has named the article's id.
  const openFirst = useCallback(() => {
    const { newsId: requested, searchVia } = opening.params;
    if (searchVia === 'slug') {
      void newsService.fetchArticleId({ slug: requested }).then((result) => {
        const id =
          result.success === true ? idOf('_id' in result ? result._id : undefined) : undefined;
        if (!shown.current) return;
        if (!id) {
          // No answer at all is a failure worth asking again; an answer naming nothing is not.
          if (result.success !== true) setFirstFailed(true);
          return;
        }
        void getSingleNews(id);
        void getAdvt();
      });
    } else {
      void getSingleNews(requested);
      void getAdvt();
    }
  }, [opening, getSingleNews, getAdvt]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load changes state only once the service answers
    openFirst();
  }, [openFirst]);

  useRetryOnReconnect(firstFailed && newsId === undefined, openFirst);

  // Each article the reader opens in place; reading aloud stops at the tap, not when it arrives.
  const [inPlaceOpenings, setInPlaceOpenings] = useState(0);

  const openNews = useCallback(
    (item: Partial<Article>) => {
      const id = idOf(item?._id);
      if (!id) return;
      setInPlaceOpenings((count) => count + 1);
      setShowLoader(true);
      void getSingleNews(id);
      scrollToTopFxn();
    },
    [getSingleNews, scrollToTopFxn],
  );

  const likeDislikeFxn = useCallback(
    async (id: string) => {
      setShowLoader(true);
      const result = await newsService.likeUnlikeArticle({
        articleId: id,
        deviceDetails: await interactionDeviceDetails(),
      });
      if (shown.current) showResultToast(result, toastFallback.liked, toastFallback.failure);
      await getSingleNews(id);
    },
    [getSingleNews],
  );

  const likeUnlike = useCallback(async () => {
    const id = currentId.current;
    const stored = await newsService._getUser();
    if (!shown.current || !id) return;
    if (!stored) {
      navigation.navigate('AuthScreen');
      return;
    }
    await likeDislikeFxn(id);
  }, [navigation, likeDislikeFxn]);

  const saveShare = useCallback(async () => {
    const id = currentId.current;
    if (!id) return;
    const stored = await newsService._getUser();
    await newsService.saveShare({
      articleId: id,
      userId: idOf(stored?._id) ?? null,
      deviceDetails: await interactionDeviceDetails(),
    });
  }, []);

  const submitComment = useCallback(async (data: CommentPost, done: (r: PostOutcome) => void) => {
    setShowLoader(true);
    const result = await newsService.postArticleComment({
      articleId: data.articleId,
      comment: data.comment,
    });
    if (shown.current) {
      showResultToast(result, toastFallback.commented, toastFallback.commentFailed);
      setShowLoader(false);
    } else if (result.success !== true) {
      // The reader left while it was being sent: a failure is still told (the toast area is the
      // app's), as the text they typed is kept for their return.
      showResultToast(result, toastFallback.commented, toastFallback.commentFailed);
    }
    done(result);
  }, []);

  const onLike = useCallback(() => void likeUnlike(), [likeUnlike]);
  // A link of the body to another article of the website opens it on a screen of its own, so
  // that Back returns to this one.
  const onArticleLink = useCallback(
    (slug: string) => navigation.push?.('SingleNewsScreen', slugOpening(slug)),
    [navigation],
  );
  const onShared = useCallback(() => void saveShare(), [saveShare]);
  const onSubmitComment = useCallback(
    (data: CommentPost, done: (r: PostOutcome) => void) => void submitComment(data, done),
    [submitComment],
  );

  if (!idOf(singleNews._id) || !newsId) return <Loader />;

  const title = singleNews.title ?? '';
  const body = singleNews.body ?? '';

  return (
    <View>
      <FeaturedImage newsObj={singleNews} />
      <ReactionBar
        isLike={singleNews.isLike}
        newsObj={singleNews}
        likeUnlike={onLike}
        saveShare={onShared}
      />
      {title !== '' ? (
        <ArticleTitleBlock
          title={title}
          categoryName={singleNews.categoryName}
          totalViews={singleNews.totalViews}
          publishDate={singleNews.publishDate}
        />
      ) : null}
      <ReadAloudBar articleId={`${newsId}#${inPlaceOpenings}`} title={title} body={body} />
      <PageAdSlot advts={homeAdvts} pageType="Single Article" position="Top" style={styles.ad} />
      {body !== '' ? <ArticleBodyView body={body} onArticleLink={onArticleLink} /> : null}
      <PageAdSlot advts={homeAdvts} pageType="Single Article" position="Center" style={styles.ad} />
      <View style={styles.neighbours}>
        <View style={styles.half}>
          {prevId ? (
            <TouchableOpacity
              style={styles.neighbourButton}
              onPress={() => openNews({ _id: prevId })}
              accessibilityRole="button"
              {...inEnglish}
              accessibilityLabel="PREV"
              {...slop(8)}
            >
              <Ionicons name="arrow-back" size={16} color={palette.onPrimary} />
              <Text style={styles.neighbourText}> PREV</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={[styles.half, styles.right]}>
          {nextId ? (
            <TouchableOpacity
              style={styles.neighbourButton}
              onPress={() => openNews({ _id: nextId })}
              accessibilityRole="button"
              {...inEnglish}
              accessibilityLabel="NEXT"
              {...slop(8)}
            >
              <Text style={styles.neighbourText}>NEXT </Text>
              <Ionicons name="arrow-forward" size={16} color={palette.onPrimary} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      {/* Below the first screenful: drawn just after the article's first frame. */}
      <Deferred>
        <CommentsPanel newsId={newsId} allowPost={user !== null} submitComment={onSubmitComment} />
        <View style={styles.moreStories}>
          <PopularNewsCarousel
            title="More Stories"
            category={singleNews.category}
            openNews={openNews}
          />
        </View>
        <PageAdSlot
          advts={homeAdvts}
          pageType="Single Article"
          position="Bottom"
          style={bottomAdStyle}
        />
        <View style={styles.related} testID="related-list">
          <Text style={styles.relatedHeading} {...headingProps(2)}>
            यह भी देखे
          </Text>
          <WindowedRows
            data={popularArr}
            rowHeight={RELATED_ROW_HEIGHT}
            keyOf={(item, index) => idOf(item._id) ?? `#${index}`}
            renderRow={(item) => <RelatedRow item={item} openNews={openNews} />}
          />
        </View>
      </Deferred>
      {showLoader ? (
        <View style={styles.overlay} testID="article-overlay">
          <ActivityIndicator
            size="large"
            color={palette.onPrimary}
            style={styles.spinner}
            {...inEnglish}
            accessibilityLabel="Loading"
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    ad: { aspectRatio: 3.454545454545454 },
    bottomAd: { backgroundColor: c.white },
    neighbours: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 12 },
    half: { flex: 1, flexDirection: 'row' },
    right: { justifyContent: 'flex-end' },
    neighbourButton: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.primaryFill,
      paddingVertical: 8,
      paddingHorizontal: 14,
      borderRadius: 4,
    },
    neighbourText: { color: c.onPrimary, ...platformTextSize, fontWeight: 'bold' },
    moreStories: { width: '100%', aspectRatio: 1.081081081081081 },
    related: { backgroundColor: c.relatedBackground, paddingHorizontal: 10, paddingVertical: 12 },
    relatedHeading: {
      fontSize: textPoints(20),
      fontWeight: 'bold',
      color: c.primary,
      marginBottom: 6,
    },
    overlay: {
      ...StyleSheet.absoluteFill,
      backgroundColor: 'rgba(235, 63, 87, 0.25)',
      alignItems: 'center',
      zIndex: 10,
    },
    spinner: { marginTop: 250 },
  }),
);
