import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { Colors } from '../app/theme';
import { Images } from '../assets';
import { Ionicons } from '../components/icons';
import { useSystemBarInsets } from '../components/safeArea';
import { ScreenHeading } from '../components/ScreenHeading';
import { screenTitles } from '../navigation/pageTitles';
import type { MainDrawerParamList } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { newsService } from '../service/NewsService';
import type { SignUpProfile } from '../service/types';
import { setCurrentUser } from '../store';
import { useAppDispatch } from '../store/hooks';
import { FacebookSignInButton } from './signIn/FacebookSignInButton';
import { inEnglish } from '../components/accessibility';

type Props = DrawerScreenProps<MainDrawerParamList, 'AuthScreen'>;

/** The logo picture's own proportions (420 x 320). */
const LOGO_ASPECT = 320 / 420;

/**
 * The logo's size for the window: 320 wide at most, with room at the sides on a narrow phone and
 * room for the button below it on a short one.
 */
export function signInLogoSize(window: { width: number; height: number }): {
  width: number;
  height: number;
} {
  const width = Math.max(0, Math.min(320, window.width - 64, (window.height * 0.4) / LOGO_ASPECT));
  return { width: Math.round(width), height: Math.round(width * LOGO_ASPECT) };
}

/** The sign-in screen: Facebook only. A completed sign-in shows the home screen with the menu open. */
export function SignInScreen({ navigation }: Props) {
  const styles = useStyles();
  // The screen has no header: its back button keeps below the status bar and the notch.
  const { top } = useSystemBarInsets();
  const backClear = top > BACK_TOP ? { top } : undefined;
  const dispatch = useAppDispatch();
  const [load, setLoad] = useState(false);
  const window = useWindowDimensions();
  const logoSize = signInLogoSize(window);
  // Drawn for the window: a browser would otherwise draw the picture at its own size.
  const backgroundSize = { width: window.width, height: window.height };

  const onSuccess = useCallback(
    async (profile: SignUpProfile) => {
      setLoad(true);
      const answer = await newsService.addUser(profile);
      // Only an answer that names the reader and carries a token signs them in; anything else
      // (a refusal, a failed request, an answer missing either) leaves them signed out.
      const user = ('user' in answer && answer.user) || null;
      const token = ('token' in answer && answer.token) || '';
      // A token that cannot be used or kept (see `setUserToken`) is a failed sign-in too.
      if (answer.success === true && user && (await newsService.setUserToken(user, token))) {
        // The home screen itself, also when the sign-in started from an article above it.
        navigation.navigate('Home', { screen: 'Home', pop: true });
        dispatch(setCurrentUser(user));
        navigation.openDrawer();
        setLoad(false);
      } else {
        showAlert('try again');
        setLoad(false);
      }
    },
    [dispatch, navigation],
  );

  return (
    <View style={styles.screen}>
      <ImageBackground
        source={Images.signInBackground}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={backgroundSize}
      >
        <TouchableOpacity
          accessibilityRole="button"
          {...inEnglish}
          accessibilityLabel="Back"
          style={[styles.back, backClear]}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="arrow-back" size={30} color={Colors.black} />
        </TouchableOpacity>
        <ScreenHeading title={screenTitles.signIn} lang="en" />
        <View style={styles.centre}>
          <Image
            source={Images.signInLogo}
            style={logoSize}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Tezvarta"
            testID="sign-in-logo"
          />
          <View style={styles.action}>
            {load ? (
              <ActivityIndicator
                size="large"
                color="#7ECF48"
                {...inEnglish}
                accessibilityLabel="Signing in"
              />
            ) : (
              <FacebookSignInButton onSuccess={onSuccess} />
            )}
          </View>
        </View>
      </ImageBackground>
    </View>
  );
}

const BACK_TOP = 40;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.darkgreyText },
    fill: { flex: 1 },
    back: {
      position: 'absolute',
      top: BACK_TOP,
      left: 0,
      width: 50,
      height: 50,
      zIndex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
    // Below the logo, never over it; the same height for the button and the spinner.
    action: { marginTop: 32, minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  }),
);
