import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { Colors } from '../app/theme';
import { PageAdSlot } from '../components/AdSlot';
import { Deferred } from '../components/Deferred';
import { MaterialCommunityIcons } from '../components/icons';
import { Loader } from '../components/Loader';
import { useRefreshControl, useRetryOnReconnect } from '../components/refresh';
import { useSystemBarInsets } from '../components/safeArea';
import { SignalScrollView } from '../components/SignalScrollView';
import { config } from '../config';
import type { HomeStackParamList, SingleNewsParams } from '../navigation/routes';
import { hideSplash } from '../platform/splash';
import { shareText } from '../platform/share';
import { useReloadableServiceCall } from '../service/viewData';
import { CategoryNewsList } from './CategoryNewsList';
import { BreakingNewsStrip } from './feed/BreakingNewsStrip';
import { LatestNewsList } from './feed/LatestNewsList';
import { PopularNewsCarousel } from './feed/PopularNewsCarousel';
import { POLITICS_SECTION } from './feed/requests';
import type { FeedArticle } from './feed/records';
import { VideoCarousel } from './feed/VideoCarousel';
import { inEnglish } from '../components/accessibility';

type HomeNavigation = NativeStackNavigationProp<HomeStackParamList>;

const adPicture = { aspectRatio: 38 / 11 };

/** The route parameters of a tapped article, by the section it came from. */
export function articleParams(item: FeedArticle): SingleNewsParams {
  const params: SingleNewsParams = { newsId: item._id ?? '' };
  const popular = item.sortField === 'totalViews';
  const breaking = item.checkHighlight === true;
  if (!popular && !breaking) params.category = item.category;
  if (item.sortField !== undefined) params.sortField = item.sortField;
  if (breaking) params.checkHighlight = true;
  return params;
}

/**
 * The app's share text: the store link of the reader's platform; in a browser, which may be
 * either, both store links.
 */
export function appShareMessage(os: string = Platform.OS): string {
  if (os === 'android') return `Download Tezvarta App. \n ${config.androidStoreLink} \n`;
  if (os === 'ios') return `Download Tezvarta App. \n ${config.iosStoreLink} \n`;
  if (os === 'web') {
    return `Download Tezvarta App. \n Android: ${config.androidStoreLink} \n iPhone: ${config.iosStoreLink} \n`;
  }
  return '';
}

/**
 * The outlet's front page: videos, breaking news, latest news, popular news and politics, with
 * the home advertisements between them and a button that shares the app. It hides the launch
 * splash screen once its first answer has come.
 */
function DashboardView({ navigation }: { navigation: HomeNavigation }) {
  const styles = useStyles();
  // The share button floats as far above the navigation bar as it floats above the window's
  // bottom where there is none.
  const { bottom } = useSystemBarInsets();
  // The sections are drawn once the videos answer has come: in the first frame when it was asked
  // at start-up and has come already.
  const { result, reload: reloadVideos } = useReloadableServiceCall('getYoutubeVideos', []);
  const loading = result?.success !== true;
  const homeAdvts = useMemo(() => (result?.success === true ? (result.advts ?? []) : []), [result]);
  const youtubeVideos = useMemo(
    () => (result?.success === true ? (result.videos ?? []) : []),
    [result],
  );

  useEffect(() => {
    // An unsuccessful answer leaves the loader; the reader is never kept behind the splash.
    if (result !== undefined) hideSplash();
  }, [result]);

  // A first answer that did not come is asked again when the connection is back.
  useRetryOnReconnect(result !== undefined && loading, () => void reloadVideos());

  // Bumped by the reader's refresh: every section is drawn anew and asks for its content again.
  const [generation, setGeneration] = useState(0);
  const reload = useCallback(async () => {
    setGeneration((value) => value + 1);
    await reloadVideos();
  }, [reloadVideos]);
  const refreshControl = useRefreshControl(reload);

  const openNews = useCallback(
    (item: FeedArticle) => {
      const params = articleParams(item);
      if (params.newsId === '') return;
      navigation.navigate('SingleNewsScreen', params);
    },
    [navigation],
  );

  const shareApp = useCallback(() => {
    shareText({
      message: appShareMessage(),
      title: 'Share Tezvarta',
      subject: 'Share Tezvarta',
    }).catch(() => undefined);
  }, []);

  if (loading) return <Loader />;

  return (
    <View style={styles.page}>
      <SignalScrollView testID="dashboard-scroll" refreshControl={refreshControl}>
        <View key={generation}>
          {youtubeVideos.length > 0 ? (
            <VideoCarousel youtubeVideos={youtubeVideos} navigation={navigation} />
          ) : null}
          <BreakingNewsStrip openNews={openNews} />
          <LatestNewsList openNews={openNews} />
          {/* Below the first screenful: drawn just after the page's first frame. */}
          <Deferred>
            <PageAdSlot advts={homeAdvts} pageType="Home" position="Top" style={adPicture} />
            <View style={styles.popularBox}>
              <PopularNewsCarousel openNews={openNews} title="पॉपुलर न्यूज़" />
            </View>
            <PageAdSlot advts={homeAdvts} pageType="Home" position="Center" style={adPicture} />
            <CategoryNewsList
              title="पॉलिटिक्स"
              categoryId={POLITICS_SECTION.categoryId}
              limit={POLITICS_SECTION.limit}
              hideNew
              openNews={openNews}
            />
            <PageAdSlot advts={homeAdvts} pageType="Home" position="Bottom" style={adPicture} />
          </Deferred>
        </View>
      </SignalScrollView>
      <TouchableOpacity
        style={[styles.share, bottom > 0 && { bottom: SHARE_MARGIN + bottom }]}
        onPress={shareApp}
        accessibilityRole="button"
        {...inEnglish}
        accessibilityLabel="Share Tezvarta"
      >
        <MaterialCommunityIcons name="share-variant" size={25} color={Colors.white} />
      </TouchableOpacity>
    </View>
  );
}

export const Dashboard = memo(DashboardView);

const SHARE_MARGIN = 30;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.white },
    popularBox: { width: '100%', aspectRatio: 40 / 37 },
    share: {
      position: 'absolute',
      right: SHARE_MARGIN,
      bottom: SHARE_MARGIN,
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: c.primaryFill,
      alignItems: 'center',
      justifyContent: 'center',
      elevation: 6,
      shadowColor: c.black,
      shadowOpacity: 0.3,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
  }),
);
