import { decodeHTML } from 'entities/decode';
import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { layoutTitle } from './layoutText';

// Elements whose content is never text of the title (code, styles, frames, embedded documents):
// cut out together with their content, also when the fragment ends before they close.
const hiddenElement =
  /<(script|style|noscript|template|textarea|title|xmp|iframe|noembed|noframes|object|svg|math|head|select)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const comment = /<!--[\s\S]*?(?:-->|$)/g;
const lineBreak = /<br\b[^>]*>?/gi;
const blockEnd = /<\/(p|div|h[1-6]|li|tr|blockquote|section|article|header|footer)\s*>/gi;
// A tag, or the start of one cut off by truncation at the end of the fragment.
const tag = /<[a-zA-Z/!?][^>]*(?:>|$)/g;

/**
 * The text of a headline's HTML fragment, as the reader sees it: hidden elements (script, style,
 * frames and the like) and comments removed with their content, every other tag dropped (also one
 * cut off at the end), line breaks kept, spaces collapsed as a browser would, and character
 * references decoded last (so decoded "<" is text, never markup). Nothing in a title is run,
 * loaded or opened. No title gives empty text.
 */
export function htmlTitleText(html = ''): string {
  let text = html;
  let previous: string;
  do {
    previous = text;
    text = text.replace(comment, '').replace(hiddenElement, '');
  } while (text !== previous);
  const markupless = text
    .replace(/[ \t\n\r\f]+/g, ' ')
    .replace(lineBreak, '\n')
    .replace(blockEnd, '\n')
    .replace(tag, '');
  return decodeHTML(markupless)
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .filter((line, index, lines) => line !== '' || (index > 0 && lines[index - 1] !== ''))
    .join('\n')
    .trim();
}

/** Inputs of `HtmlTitle`. */
export interface HtmlTitleProps extends Pick<TextProps, 'numberOfLines'> {
  /** The headline as an HTML fragment (already truncated by the owner, if at all). */
  html: string;
  /** Text style over the black base text. */
  style?: StyleProp<TextStyle>;
  /** Spoken as a heading (the article's own title). */
  heading?: boolean;
}

/**
 * A headline drawn from its HTML fragment as plain native text in black (see `htmlTitleText`):
 * character references decoded, markup dropped, nothing in it run or loaded.
 */
export const HtmlTitle = memo(function HtmlTitle({
  html,
  style,
  numberOfLines,
  heading = false,
}: HtmlTitleProps) {
  const styles = useStyles();
  // Bounded to what its lines can show, and able to wrap (see `layoutTitle`).
  const text = useMemo(
    () => layoutTitle(htmlTitleText(html), numberOfLines),
    [html, numberOfLines],
  );
  return (
    <Text
      style={[styles.base, style]}
      numberOfLines={numberOfLines}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {text}
    </Text>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    base: { color: c.black, fontSize: 15, lineHeight: 22 },
  }),
);
