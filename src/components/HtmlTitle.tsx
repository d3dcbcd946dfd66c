import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { themedStyles } from '../app/ReaderSettings';
import { textPoints } from '../app/textPoints';
import { parseBody } from './article/bodyTree';
import { cutText, softBreakPieces, titleCharLimit } from './layoutText';
import { type TitleRun, titleRunsOf } from './titleText';

export type { TitleRun } from './titleText';

/**
 * The runs of a headline's HTML fragment, read by the same reader as article bodies (see
 * `titleRunsOf`): inline emphasis kept, every other element reduced to its text, character
 * references decoded, nothing in it run or loaded. No title gives no runs.
 */
export function htmlTitleRuns(html = ''): TitleRun[] {
  return titleRunsOf(parseBody(html));
}

/** The text of a headline's HTML fragment, as the reader sees it (see `htmlTitleRuns`). */
export function htmlTitleText(html = ''): string {
  return htmlTitleRuns(html)
    .map((run) => run.text)
    .join('');
}

/**
 * The runs as they are handed to layout: at most what `numberOfLines` lines can show, cut with
 * "…", able to wrap wherever a long run of letters would overflow (see `layoutTitle`).
 */
export function layoutRuns(runs: readonly TitleRun[], numberOfLines?: number): TitleRun[] {
  const whole = runs.map((run) => run.text).join('');
  const cut = cutText(whole, titleCharLimit(numberOfLines));
  let kept = runs;
  if (cut !== whole) {
    // The cut text is a start of the whole, then "…" in the look of the last run kept.
    let left = cut.length - 1;
    const pieces: TitleRun[] = [];
    for (const run of runs) {
      if (left <= 0) break;
      pieces.push({ ...run, text: run.text.slice(0, left) });
      left -= run.text.length;
    }
    if (pieces.length === 0) pieces.push({ ...runs[0], text: '' });
    pieces[pieces.length - 1].text += cut.slice(-1);
    kept = pieces;
  }
  const texts = softBreakPieces(kept.map((run) => run.text));
  return kept.map((run, index) => ({ ...run, text: texts[index] }));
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
 * A headline drawn from its HTML fragment as native text in black: `b` and `strong` bold, `i`
 * and `em` italic, `u` underlined, each as a run of its own inside the one text (so it still
 * takes its one or two lines); everything else as its text (see `htmlTitleRuns`).
 */
export const HtmlTitle = memo(function HtmlTitle({
  html,
  style,
  numberOfLines,
  heading = false,
}: HtmlTitleProps) {
  const styles = useStyles();
  const runs = useMemo(() => layoutRuns(htmlTitleRuns(html), numberOfLines), [html, numberOfLines]);
  return (
    <Text
      style={[styles.base, style]}
      numberOfLines={numberOfLines}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {runs.map((run, index) =>
        run.bold || run.italic || run.underline ? (
          <Text
            key={index}
            style={[
              run.bold && looks.bold,
              run.italic && looks.italic,
              run.underline && looks.underline,
            ]}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
});

const looks = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    base: { color: c.black, fontSize: textPoints(15), lineHeight: textPoints(22) },
  }),
);
