import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On phones the platform's own header is the banner: nothing to add. */
export const bannerHeader: NativeStackNavigationOptions = {};
