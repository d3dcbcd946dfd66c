import { Mukta_400Regular } from '@expo-google-fonts/mukta/400Regular';
import { Mukta_700Bold } from '@expo-google-fonts/mukta/700Bold';

/** The packaged Devanagari faces of a phone build: the full TrueType files. */
export const muktaRegular: number = Mukta_400Regular;
export const muktaBold: number = Mukta_700Bold;
