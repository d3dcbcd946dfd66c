import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';

// Elements whose content is never text of the title (code, styles, frames, embedded documents):
// cut out together with their content, also when the fragment ends before they close.
const hiddenElement =
  /<(script|style|noscript|template|textarea|title|xmp|iframe|noembed|noframes|object|svg|math|head|select)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const comment = /<!--[\s\S]*?(?:-->|$)/g;
const lineBreak = /<br\b[^>]*>?/gi;
const blockEnd = /<\/(p|div|h[1-6]|li|tr|blockquote|section|article|header|footer)\s*>/gi;
// A tag, or the start of one cut off by truncation at the end of the fragment.
const tag = /<[a-zA-Z/!?][^>]*(?:>|$)/g;
const reference = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/g;

const namedReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  hellip: '\u2026',
  laquo: '\u00ab',
  raquo: '\u00bb',
  bull: '\u2022',
  middot: '\u00b7',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  times: '\u00d7',
  divide: '\u00f7',
  rupee: '\u20b9',
  euro: '\u20ac',
  pound: '\u00a3',
  zwj: '\u200d',
  zwnj: '\u200c',
  lrm: '\u200e',
  rlm: '\u200f',
  shy: '\u00ad',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
};

function decodeReference(whole: string, body: string): string {
  if (body[0] !== '#') return namedReferences[body] ?? namedReferences[body.toLowerCase()] ?? whole;
  const code =
    body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/**
 * The text of a headline's HTML fragment, as the reader sees it: hidden elements (script, style,
 * frames and the like) and comments removed with their content, every other tag dropped (also one
 * cut off at the end), line breaks kept, spaces collapsed as a browser would, and character
 * references decoded last (so decoded "<" is text, never markup). Nothing in a title is run,
 * loaded or opened. A value that is not text gives empty text.
 */
export function htmlTitleText(html: unknown): string {
  if (typeof html !== 'string') return '';
  let text = html;
  let previous: string;
  do {
    previous = text;
    text = text.replace(comment, '').replace(hiddenElement, '');
  } while (text !== previous);
  return text
    .replace(/[ \t\n\r\f]+/g, ' ')
    .replace(lineBreak, '\n')
    .replace(blockEnd, '\n')
    .replace(tag, '')
    .replace(reference, decodeReference)
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .filter((line, index, lines) => line !== '' || (index > 0 && lines[index - 1] !== ''))
    .join('\n')
    .trim();
}

/** Inputs of `HtmlTitle`. */
export interface HtmlTitleProps extends Pick<TextProps, 'numberOfLines'> {
  /** The headline as an HTML fragment (already truncated by the owner, if at all). */
  html: unknown;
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
  const text = useMemo(() => htmlTitleText(html), [html]);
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
