import { decodeHTML } from 'entities/decode';
import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { layoutTitle } from './layoutText';
import { titleTextWith } from './titleText';
import { textPoints } from '../app/textPoints';

/**
 * The text of a headline's HTML fragment, as the reader sees it (see `titleTextWith`): markup
 * dropped, line breaks kept, character references decoded last. No title gives empty text.
 */
export function htmlTitleText(html = ''): string {
  return titleTextWith(html, decodeHTML);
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
    base: { color: c.black, fontSize: textPoints(15), lineHeight: textPoints(22) },
  }),
);
