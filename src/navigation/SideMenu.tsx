import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image as CachedImage } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { Images } from '../assets';
import { commentDrafts } from '../components/comments/commentDrafts';
import { ReaderChoicesPanel } from '../components/ReaderChoices';
import { useRetryOnReconnect } from '../components/refresh';
import { config } from '../config';
import { openUrl } from '../platform/urlOpener';
import { newsService } from '../service/NewsService';
import type { User } from '../service/types';
import { openTab as openTabAction } from '../store';
import { useAppDispatch, useSideMenuPick } from '../store/hooks';
import { decorativePicture, languageOf } from '../components/accessibility';
import { isDrawableAddress } from '../components/RemoteImage';
import { useScrollEndStyle, useSystemBarInsets } from '../components/safeArea';
import { MenuIcon } from './MenuIcon';
import {
  type CategoryItem,
  type FixedItem,
  fixedItems,
  fixedLabel,
  readerName,
  socialRows,
  stackItems,
  toCategoryItems,
} from './sideMenuItems';
import { textPoints } from '../app/textPoints';

export type SideMenuProps = DrawerContentComponentProps & {
  /** Key of the drawer's active item; read from the drawer's state when not given. */
  activeItemKey?: string;
};

/** The drawer's content: the reader, the outlet's categories, the fixed items and social links. */
export function SideMenu(props: SideMenuProps) {
  const styles = useStyles();
  const { navigation, state } = props;
  const activeRoute = state?.routes?.[state.index]?.name;
  const activeItemKey = props.activeItemKey ?? activeRoute;

  const dispatch = useAppDispatch();
  const { user: storeUser } = useSideMenuPick();
  // It starts from the store's reader (one already signed in when the menu is drawn), then the
  // stored one.
  const [user, setUser] = useState<User | null>(storeUser);
  const [routes, setRoutes] = useState<CategoryItem[]>([]);
  const [categoriesFailed, setCategoriesFailed] = useState(false);
  const shown = useRef(true);

  const askCategories = useCallback(() => {
    newsService.categoryList().then((answer) => {
      if (!shown.current) return;
      setCategoriesFailed(!Array.isArray(answer));
      setRoutes((held) => [...held, ...toCategoryItems(answer)]);
    });
  }, []);
  // The menu is made at start: when that start had no connection, its categories are asked
  // again once the connection is back.
  useRetryOnReconnect(categoriesFailed, askCategories);

  useEffect(() => {
    shown.current = true;
    askCategories();
    newsService._getUser().then((stored) => {
      if (shown.current && stored) setUser(stored);
    });
    return () => {
      shown.current = false;
    };
  }, [askCategories]);

  // Later sign-ins reach the menu through the store. Only changes count: after the menu's own
  // sign-out the store still holds the reader who left.
  const seenStoreUser = useRef(storeUser);
  useEffect(() => {
    if (storeUser === seenStoreUser.current) return;
    seenStoreUser.current = storeUser;
    setUser(storeUser);
  }, [storeUser]);

  const openTab = useCallback(
    (item: CategoryItem) => {
      navigation.closeDrawer();
      if (item.index !== null) dispatch(openTabAction(item.index));
      // Back to the tabs themselves, so that the chosen tab is what the reader sees.
      navigation.navigate('Home', { screen: 'Home', pop: true });
    },
    [dispatch, navigation],
  );

  const navigateToScreen = useCallback(
    async (item: FixedItem) => {
      switch (item.url) {
        case 'Login':
          if (user) {
            await newsService.logout();
            // What the reader was writing is theirs: the next reader on this phone starts afresh.
            commentDrafts.clear();
            setUser(null);
            navigation.closeDrawer();
            navigation.navigate('Home');
          } else {
            navigation.closeDrawer();
            navigation.navigate('AuthScreen');
          }
          return;
        case 'contactUs':
        case 'NotificationIssue': {
          const screen = item.url === 'contactUs' ? 'ContactUs' : 'NotificationIssue';
          // The drawer would stay open over a screen pushed onto the stack on show: close it.
          navigation.closeDrawer();
          // Pushed onto the stack on show; from the sign-in item, the drawer's own item of that name.
          if (activeRoute && stackItems.has(activeRoute)) {
            navigation.navigate(activeRoute, { screen });
          } else {
            navigation.navigate(screen);
          }
          return;
        }
        case 'Website':
          await openUrl(config.websiteAddress);
      }
    },
    [activeRoute, navigation, user],
  );

  const photo = user?.photo;
  const name = readerName(user);
  // The brand colour reaches under the status bar; the picture and the name keep clear of it, and
  // the list ends clear of the navigation bar.
  const { top } = useSystemBarInsets();
  const headerClear =
    top === 0 ? undefined : { paddingTop: HEADER_PADDING + top, minHeight: HEADER_HEIGHT + top };
  const scrollStyle = useScrollEndStyle(styles.scroll);

  return (
    <View style={styles.menu}>
      <View style={[styles.header, headerClear]}>
        <View style={styles.avatar}>
          {isDrawableAddress(photo) ? (
            <CachedImage
              source={{ uri: photo }}
              style={styles.avatar}
              contentFit="contain"
              cachePolicy="memory-disk"
              // The name is written beside it.
              {...decorativePicture}
              testID="reader-photo"
            />
          ) : (
            <Image
              source={Images.defaultUser}
              style={styles.avatar}
              resizeMode="contain"
              {...decorativePicture}
              testID="reader-default-picture"
            />
          )}
        </View>
        <Text style={styles.readerName} {...languageOf(name)}>
          {name}
        </Text>
      </View>
      <ScrollView contentContainerStyle={scrollStyle}>
        {routes.map((item, position) => {
          const active = item.url !== null && item.url === activeItemKey;
          return (
            <TouchableOpacity
              key={`category-${position}`}
              accessibilityRole="button"
              accessibilityLabel={item.label || 'Category'}
              {...languageOf(item.label)}
              accessibilityState={{ selected: active }}
              style={[styles.row, active && styles.activeRow]}
              onPress={() => openTab(item)}
            >
              <MenuIcon imageName={item.menuName} />
              <Text style={styles.label}>{item.label}</Text>
            </TouchableOpacity>
          );
        })}
        {fixedItems.map((item) => {
          const active = item.url === activeItemKey;
          const label = fixedLabel(item.url, user !== null);
          return (
            <TouchableOpacity
              key={item.url}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              style={[styles.row, active && styles.activeRow]}
              onPress={() => navigateToScreen(item)}
            >
              <Image source={item.icon} style={styles.icon} resizeMode="contain" />
              <Text
                style={[
                  styles.label,
                  item.url === 'Website' && styles.websiteLabel,
                  active && styles.activeLabel,
                ]}
              >
                {label}
              </Text>
            </TouchableOpacity>
          );
        })}
        <ReaderChoicesPanel />
        {socialRows.map((row, rowPosition) => (
          <View key={`social-${rowPosition}`} style={styles.socialRow}>
            {row.map((link, position) => (
              <TouchableOpacity
                key={link.text}
                accessibilityRole="link"
                accessibilityLabel={link.text}
                style={[styles.social, position > 0 && styles.socialSeparator]}
                onPress={() => openUrl(link.url)}
              >
                <Image source={link.icon} style={styles.socialIcon} resizeMode="contain" />
                <Text style={styles.socialText}>{link.text}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const HEADER_HEIGHT = 116;
const HEADER_PADDING = 8;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    menu: { flex: 1, backgroundColor: c.white },
    // 116 high; with large text it grows and keeps the picture and the name off its edges.
    header: {
      minHeight: HEADER_HEIGHT,
      paddingVertical: HEADER_PADDING,
      width: '100%',
      backgroundColor: c.primaryFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatar: { width: 74, height: 74, borderRadius: 37, overflow: 'hidden' },
    readerName: { marginTop: 4, color: c.readerName, fontWeight: 'bold', fontSize: textPoints(16) },
    scroll: { minHeight: 1000 },
    // 50 high; labels in large text make the row taller instead of spilling out.
    row: {
      minHeight: 50,
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.lightgrey,
    },
    activeRow: { backgroundColor: c.activeRow },
    icon: { width: 22, height: 22 },
    // Wraps beside the icon instead of running past the row's edge in large text.
    label: {
      flexShrink: 1,
      marginLeft: 16,
      fontFamily: 'Mukta',
      fontSize: textPoints(16),
      color: c.social,
    },
    websiteLabel: { color: c.primary },
    activeLabel: { fontFamily: 'Mukta-Bold' },
    socialRow: {
      flexDirection: 'row',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.lightgrey,
    },
    social: { flex: 1, alignItems: 'center', paddingVertical: 12 },
    socialSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: c.lightgrey },
    socialIcon: { width: 50, height: 50 },
    socialText: { marginTop: 6, fontFamily: 'Mukta', fontSize: textPoints(12), color: c.social },
  }),
);
