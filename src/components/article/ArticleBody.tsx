import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette, useTextScale } from '../../app/ReaderSettings';
import { textPoints } from '../../app/textPoints';
import { useLayoutWidth } from '../../app/theme';
import { config } from '../../config';
import { slugOfLink } from '../../notifications/openingLink';
import { openUrl } from '../../platform/urlOpener';
import { MAX_UNBROKEN_RUN, softBreaks } from '../layoutText';
import { RemoteImage } from '../RemoteImage';
import { ViewBoundary } from '../ViewBoundary';
import { videoIdOf, wrapFragment } from './articleText';
import {
  BASE_FONT_SIZE,
  type BodyTheme,
  type Look,
  PARAGRAPH_CHUNK_CHARS,
  type Run,
} from './bodyElements';
import { type BodyColumn, type BodyRow, layOutBody } from './bodyLayout';
import { type BodyReading, MAX_BODY_ELEMENTS, MAX_BODY_TEXT, readBody } from './bodyTree';
import { WebVideoPlayer } from './WebVideoPlayer';

export { PARAGRAPH_CHUNK_CHARS } from './bodyElements';

export interface ArticleBodyProps {
  body: string;
  /**
   * Opens an article of the outlet's website in the app, by its slug, when one of the body's
   * links names one. Without it such links leave through the URL opener like any other.
   */
  onArticleLink?: (slug: string) => void;
}

/** The note drawn where a body too long to be drawn whole stops. */
export const BODY_CUT_NOTE = 'The rest of this article could not be shown.';

/** The body's width inside its side padding: pictures and players take all of it. */
function useContentWidth(): number {
  return useLayoutWidth() - 20;
}
/** A picture whose markup gives no size is drawn in this shape until it has loaded. */
const DEFAULT_PICTURE_RATIO = 16 / 9;
/**
 * About how much of the body (see the rows' weight: characters of text, more for a picture) is
 * drawn in one go: the first screen comes at once, the rest follows a piece each frame, so that a
 * body of a megabyte never holds the app and taps are answered between the pieces.
 */
export const BODY_PIECE_WEIGHT = 4000;

const plainLook: Look = { text: {}, pre: false };

/** A look's text style as drawn: its size (in points, as looks keep it) in text points. */
function drawnText(text: Look['text']): Look['text'] {
  return typeof text.fontSize === 'number'
    ? { ...text, fontSize: textPoints(text.fontSize) }
    : text;
}

function isPlain(look: Look): boolean {
  return look.href === undefined && Object.keys(look.text).length === 0;
}

/** What a tap on a link of the body does (see `followLink`). */
const ArticleLinkContext = createContext<((slug: string) => void) | undefined>(undefined);

/**
 * A tapped link: a link to an article of the outlet's website opens that article in the app, a
 * link to a place in the page does nothing, any other leaves through the URL opener (which opens
 * web and mail addresses only).
 */
function followLink(href: string, openArticle: ((slug: string) => void) | undefined): void {
  if (href === '' || href.startsWith('#')) return;
  if (openArticle && href.startsWith(config.websiteAddress)) {
    const slug = slugOfLink(href);
    if (slug !== null && !slug.startsWith('#')) {
      openArticle(slug);
      return;
    }
  }
  void openUrl(href);
}

const longRun = new RegExp(`[^\\s\\u200b]{${MAX_UNBROKEN_RUN + 1}}`);

/** Runs cut into pieces of at most about `PARAGRAPH_CHUNK_CHARS`, at a space where there is one. */
function chunksOf(runs: Run[]): Run[][] {
  const chunks: Run[][] = [];
  let chunk: Run[] = [];
  let size = 0;
  for (const run of runs) {
    let text = run.text;
    while (size + text.length > PARAGRAPH_CHUNK_CHARS) {
      const room = PARAGRAPH_CHUNK_CHARS - size;
      const space = text.lastIndexOf(' ', room);
      let cut = space > room / 2 ? space + 1 : room;
      // Never between the two halves of a surrogate pair.
      if (cut > 0 && cut < text.length && /[\ud800-\udbff]/.test(text[cut - 1])) cut -= 1;
      if (cut > 0) chunk.push({ text: text.slice(0, cut), look: run.look });
      chunks.push(chunk);
      chunk = [];
      size = 0;
      text = text.slice(cut);
    }
    if (text !== '') {
      chunk.push({ text, look: run.look });
      size += text.length;
    }
  }
  if (chunk.length > 0) chunks.push(chunk);
  return chunks;
}

/**
 * How many of `total` pieces are drawn: `first` at once, then more each frame, at most `step`
 * more and at most twice as many as before (so laying out a long text again as it grows costs no
 * more than laying it out twice).
 */
function useGrowingCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(
      () => setCount((held) => Math.min(held + Math.min(held, step), total)),
      0,
    );
    return () => clearTimeout(timer);
  }, [count, total, step]);
  return Math.min(count, total);
}

/** The runs of a piece of a paragraph as the children of one text. */
function runParts(runs: Run[], openArticle: ((slug: string) => void) | undefined): ReactNode[] {
  const parts: ReactNode[] = [];
  let plain = '';
  const flushPlain = () => {
    if (plain !== '') parts.push(plain);
    plain = '';
  };
  runs.forEach(({ text, look }, index) => {
    if (isPlain(look)) {
      plain += text;
      return;
    }
    flushPlain();
    const href = look.href;
    parts.push(
      <Text
        key={index}
        style={drawnText(look.text)}
        onPress={href !== undefined ? () => followLink(href, openArticle) : undefined}
        accessibilityRole={href !== undefined ? 'link' : undefined}
      >
        {text}
      </Text>,
    );
  });
  flushPlain();
  return parts;
}

/** A piece of a long paragraph, drawn once: adding the next piece does not draw it again. */
const PieceText = memo(function PieceText({ runs }: { runs: Run[] }) {
  const openArticle = useContext(ArticleLinkContext);
  return <Text>{runParts(runs, openArticle)}</Text>;
});

/**
 * How many pieces of a paragraph (see `PARAGRAPH_CHUNK_CHARS`) flow in one text. A paragraph
 * longer than this (tens of screens, which no article has) is drawn as texts of this size one
 * after the other, so that a line may end early where two meet: a browser lays out the whole of
 * a text whenever it grows, and a megabyte of it would hold the app for seconds.
 */
export const PIECES_PER_TEXT = 32;

/**
 * A long paragraph: one flowing text whose pieces are added over a few frames, so that its first
 * lines show at once.
 */
function LongParagraph({ chunks, t }: { chunks: Run[][]; t: BodyTheme }) {
  const shown = useGrowingCount(chunks.length, 1, PIECES_PER_TEXT);
  const texts: Run[][][] = [];
  for (let at = 0; at < shown; at += PIECES_PER_TEXT) {
    texts.push(chunks.slice(at, Math.min(at + PIECES_PER_TEXT, shown)));
  }
  return (
    <>
      {texts.map((pieces, index) => (
        <Text key={index} style={[styles.text, { fontSize: textPoints(t.size), color: t.color }]}>
          {pieces.map((chunk, piece) => (
            <PieceText key={piece} runs={chunk} />
          ))}
        </Text>
      ))}
    </>
  );
}

/**
 * A paragraph of the body. A long one is one text that grows over a few frames, and a run without
 * a break opportunity gets soft breaks so that it wraps.
 */
function BodyParagraph({ runs, t }: { runs: Run[]; t: BodyTheme }) {
  const openArticle = useContext(ArticleLinkContext);
  const prepared = useMemo(() => {
    const broken = runs.map((run) =>
      longRun.test(run.text) ? { ...run, text: softBreaks(run.text) } : run,
    );
    const length = broken.reduce((sum, run) => sum + run.text.length, 0);
    return length > PARAGRAPH_CHUNK_CHARS ? { chunks: chunksOf(broken) } : { runs: broken };
  }, [runs]);
  if (prepared.chunks) return <LongParagraph chunks={prepared.chunks} t={t} />;
  const base = { fontSize: textPoints(t.size), color: t.color };
  const shown = prepared.runs;
  if (shown.length === 1) {
    // One run: its look on the paragraph itself, so the text is one element.
    const [{ text, look }] = shown;
    const href = look.href;
    return (
      <Text
        style={[styles.text, base, drawnText(look.text)]}
        onPress={href !== undefined ? () => followLink(href, openArticle) : undefined}
        accessibilityRole={href !== undefined ? 'link' : undefined}
      >
        {text}
      </Text>
    );
  }
  // An item's marker alone (an empty item) still takes its line.
  if (shown.length === 0) return <Text style={[styles.text, base]}> </Text>;
  return <Text style={[styles.text, base]}>{runParts(shown, openArticle)}</Text>;
}

/**
 * A picture of the body: the remote picture view of its `src` (so only an https address is ever
 * loaded), the body's width wide, in the shape its markup gives (or a wide default), with the
 * outlet's description for screen readers.
 */
function BodyPicture({ src, alt, ratio }: { src: string; alt?: string; ratio: number | null }) {
  const contentWidth = useContentWidth();
  // A size in numbers: the picture view's own default height would win over a ratio.
  const width = contentWidth;
  const size = { width, height: Math.round(width / (ratio ?? DEFAULT_PICTURE_RATIO)) };
  return (
    <View style={size} testID="body-picture">
      <RemoteImage uri={src} resizeMode="contain" propsStyle={size} alt={alt} />
    </View>
  );
}

/** An embedded video becomes a player box, identified by the video's id. */
function BodyVideo({ src }: { src: string }) {
  const contentWidth = useContentWidth();
  return (
    <View
      testID={'embedded-video-' + videoIdOf(src)}
      style={[styles.videoBox, { width: contentWidth }]}
    >
      <WebVideoPlayer urlLink={src} blockWidth={contentWidth} />
    </View>
  );
}

function RowContent({ row, t }: { row: BodyRow; t: BodyTheme }) {
  switch (row.kind) {
    case 'text':
      return <BodyParagraph runs={row.runs} t={t} />;
    case 'picture':
      return <BodyPicture src={row.src} alt={row.alt} ratio={row.ratio} />;
    case 'video':
      return <BodyVideo src={row.src} />;
    case 'rule':
      return <View style={styles.rule} />;
    case 'cells':
      return (
        <View style={styles.cells}>
          {row.cells.map((cell, index) => (
            <View key={index} style={styles.cell}>
              <Column column={cell} t={t} />
            </View>
          ))}
        </View>
      );
  }
}

/** One row of the body, with the room above it, its indents and its list marker. */
const Row = memo(function Row({ row, t }: { row: BodyRow; t: BodyTheme }) {
  const room = { marginTop: row.gap, marginLeft: row.left, marginRight: row.right };
  if (row.marker === undefined) {
    return (
      <View style={room}>
        <RowContent row={row} t={t} />
      </View>
    );
  }
  return (
    <View style={[room, styles.item]}>
      <Text style={[styles.text, { fontSize: textPoints(t.size), color: t.color }, styles.marker]}>
        {row.marker}
      </Text>
      <View style={styles.itemContent}>
        <RowContent row={row} t={t} />
      </View>
    </View>
  );
});

/** The rows of a table cell, all drawn at once. */
function Column({ column, t }: { column: BodyColumn; t: BodyTheme }) {
  return (
    <View style={{ paddingBottom: column.trailing }}>
      {column.rows.map((row, index) => (
        <Row key={index} row={row} t={t} />
      ))}
    </View>
  );
}

/** A run of rows drawn together (see `BODY_PIECE_WEIGHT`). */
const Piece = memo(function Piece({ rows, t }: { rows: BodyRow[]; t: BodyTheme }) {
  return (
    <>
      {rows.map((row, index) => (
        <Row key={index} row={row} t={t} />
      ))}
    </>
  );
});

/** The rows shared out into pieces of about `BODY_PIECE_WEIGHT` each. */
function piecesOf(rows: BodyRow[]): BodyRow[][] {
  const pieces: BodyRow[][] = [];
  let piece: BodyRow[] = [];
  let weight = 0;
  for (const row of rows) {
    if (piece.length > 0 && weight + row.weight > BODY_PIECE_WEIGHT) {
      pieces.push(piece);
      piece = [];
      weight = 0;
    }
    piece.push(row);
    weight += row.weight;
  }
  if (piece.length > 0) pieces.push(piece);
  return pieces;
}

/**
 * The article's HTML body drawn as native views: paragraphs, headings, lists, quotes, emphasis
 * and links, pictures at the body's width, and embedded videos as players. A body that cannot be
 * drawn leaves a calm message in its place; the rest of the article stays.
 */
export const ArticleBody = memo(function ArticleBody({ body, onArticleLink }: ArticleBodyProps) {
  const styles = useStyles();
  return (
    <View style={styles.body} testID="article-body">
      <ArticleLinkContext.Provider value={onArticleLink}>
        <ViewBoundary resetKey={body} compact>
          <BodyContent key={body} body={body} />
        </ViewBoundary>
      </ArticleLinkContext.Provider>
    </View>
  );
});

/** How much of a long body's markup is read first (see `readArticleBody`). */
const BODY_START_CHARS = 4 * MAX_BODY_TEXT;

/**
 * The body as it is drawn: line breaks removed, wrapped, read up to the ceiling. A body of
 * megabytes is read from its start first: when the ceiling comes within that start, the reading
 * is the whole body's (it stopped before anything after it could count), and the rest of the
 * megabytes is never gone through.
 */
export function readArticleBody(body: string): BodyReading {
  const limits = { maxText: MAX_BODY_TEXT, maxElements: MAX_BODY_ELEMENTS };
  if (body.length > BODY_START_CHARS) {
    const start = readBody(wrapFragment(body.slice(0, BODY_START_CHARS)), limits);
    if (start.cut) return start;
  }
  return readBody(wrapFragment(body), limits);
}

/**
 * The body read (up to `MAX_BODY_TEXT` of text and `MAX_BODY_ELEMENTS` elements, with a note
 * where it stops), laid out in rows and drawn a piece at a time.
 */
function BodyContent({ body }: { body: string }) {
  const palette = usePalette();
  const scale = useTextScale();
  const reading = useMemo(() => readArticleBody(body), [body]);
  const theme = useMemo(
    () => ({ size: BASE_FONT_SIZE * scale, color: palette.black, link: palette.tintColor }),
    [scale, palette],
  );
  const column = useMemo(
    () => layOutBody(reading.root.children, plainLook, theme),
    [reading, theme],
  );
  // Another text size or palette draws the body afresh, a piece at a time again.
  return (
    <DrawnRows
      key={`${theme.size}${theme.color}${theme.link}`}
      column={column}
      cut={reading.cut}
      t={theme}
    />
  );
}

/** The rows of the body, drawn a piece at a time, and the note where a cut body stops. */
function DrawnRows({ column, cut, t }: { column: BodyColumn; cut: boolean; t: BodyTheme }) {
  const pieces = useMemo(() => piecesOf(column.rows), [column]);
  const shown = useGrowingCount(pieces.length, 1, 1);
  const whole = shown >= pieces.length;
  return (
    <View style={whole ? { paddingBottom: column.trailing } : undefined}>
      {pieces.slice(0, shown).map((rows, index) => (
        <Piece key={index} rows={rows} t={t} />
      ))}
      {whole && cut ? (
        <Text
          style={[styles.text, styles.cutNote, { fontSize: textPoints(t.size), color: t.color }]}
          testID="body-cut"
        >
          {BODY_CUT_NOTE}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    body: { backgroundColor: c.white, paddingHorizontal: 10, paddingVertical: 8 },
  }),
);

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  videoBox: { height: 280 },
  rule: { height: 1, backgroundColor: '#c6c6c6', marginVertical: 8 },
  item: { flexDirection: 'row' },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, padding: 2 },
  cutNote: { marginTop: 16, fontStyle: 'italic' },
  marker: { width: 24, marginLeft: -24 },
  itemContent: { flex: 1 },
});
