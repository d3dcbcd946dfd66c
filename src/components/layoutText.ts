/**
 * Text handed to layout is bounded: a title from outside the app may be 100 KB long or one
 * unbroken run of letters, and laying that out (a browser measures the whole run before it clips
 * it to its lines) takes seconds. Titles are cut to what their lines can show, and long unbroken
 * runs get soft break opportunities so they wrap instead of overflowing.
 */

/** Characters one line of a title can hold at most, on the widest screen and smallest type. */
export const CHARS_PER_LINE = 120;
/** A title without a line limit (the article's own) shows at most this much. */
export const MAX_TITLE_CHARS = 1000;
/** A run without a break opportunity longer than this gets soft breaks. */
export const MAX_UNBROKEN_RUN = 24;

const ELLIPSIS = '…';
const SOFT_BREAK = '\u200b';
// Characters that break lines in text: spaces of every kind and the soft break itself.
const BREAKS = /[\s\u200b\u00ad-]/u;
// A break may not go before a combining mark (a vowel sign, a virama, a nukta...) or a joiner,
// nor after a virama or a joiner: that would split a written syllable.
const NO_BREAK_BEFORE = /[\p{M}\u200c\u200d]/u;
const NO_BREAK_AFTER = /[\u094d\u09cd\u0a4d\u0acd\u0b4d\u0bcd\u0c4d\u0ccd\u0d4d\u200c\u200d]/u;

/** `text` cut to at most `maxChars` code points, with "…" when something was cut. */
export function cutText(text: string, maxChars: number): string {
  if (text.length <= maxChars) return text;
  // A code point takes at most two UTF-16 units: this slice holds the first `maxChars` of them.
  const points = Array.from(text.slice(0, maxChars * 2));
  if (points.length <= maxChars && text.length <= maxChars * 2) return text;
  return points.slice(0, maxChars).join('').trimEnd() + ELLIPSIS;
}

/** `text` with soft breaks in every run longer than `MAX_UNBROKEN_RUN` that has none. */
export function softBreaks(text: string): string {
  return softBreakPieces([text])[0];
}

/**
 * `softBreaks` over pieces of one text drawn one after another (the runs of a title): a run of
 * letters goes on from one piece into the next, so each gets its soft breaks where the whole
 * text would.
 */
export function softBreakPieces(pieces: readonly string[]): string[] {
  let run = 0;
  let previous = '';
  return pieces.map((piece) => {
    let out = '';
    for (const ch of piece) {
      if (BREAKS.test(ch)) {
        run = 0;
      } else {
        if (
          run >= MAX_UNBROKEN_RUN &&
          !NO_BREAK_BEFORE.test(ch) &&
          !NO_BREAK_AFTER.test(previous)
        ) {
          out += SOFT_BREAK;
          run = 0;
        }
        run += 1;
      }
      out += ch;
      previous = ch;
    }
    return out;
  });
}

/**
 * A title as it is handed to layout: at most what `numberOfLines` lines can show (or
 * `MAX_TITLE_CHARS` without a limit), able to wrap anywhere a long run would overflow.
 */
export function layoutTitle(text: string, numberOfLines?: number): string {
  return softBreaks(cutText(text, titleCharLimit(numberOfLines)));
}

/** How much of a title `numberOfLines` lines can show (`MAX_TITLE_CHARS` without a limit). */
export function titleCharLimit(numberOfLines?: number): number {
  return numberOfLines !== undefined && numberOfLines > 0
    ? numberOfLines * CHARS_PER_LINE
    : MAX_TITLE_CHARS;
}
