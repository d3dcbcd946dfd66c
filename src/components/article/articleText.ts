import { Platform } from 'react-native';

import { config } from '../../config';

/** Removes every line break (CR LF, LF, CR); nothing is put in their place. */
export function removeLineBreaks(text: string): string {
  return text.replace(/\r\n|\n|\r/g, '');
}

/** The fragment the renderer is given: the text without line breaks, wrapped in one `div`. */
export function wrapFragment(text: string): string {
  return '<div>' + removeLineBreaks(text) + '</div>';
}

/** The id of an embedded video: its address cut at the first "?", then the last "/" segment. */
export function videoIdOf(src: string): string {
  const path = src.split('?')[0];
  const segments = path.split('/');
  return segments[segments.length - 1];
}

/** The text shared for an article: its page on the website, and on Android the app's store link. */
export function articleShareText(slug: string, os: string = Platform.OS): string {
  let text = config.websiteAddress + slug;
  if (os === 'android') {
    text += ' \n\n ' + 'Download Tezvarta App. \n ' + config.androidStoreLink + ' \n';
  }
  return text;
}
