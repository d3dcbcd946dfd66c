import { Fragment, memo, type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, usePalette, useTextScale } from '../../app/ReaderSettings';
import { Layout } from '../../app/theme';
import { openUrl } from '../../platform/urlOpener';
import { MAX_UNBROKEN_RUN, softBreaks } from '../layoutText';
import { RemoteImage } from '../RemoteImage';
import { ViewBoundary } from '../ViewBoundary';
import { videoIdOf, wrapFragment } from './articleText';
import {
  BASE_FONT_SIZE,
  blockElements,
  blockStyle,
  collapse,
  headingSize,
  inlineLook,
  type BodyTheme,
  type Look,
  PARAGRAPH_CHUNK_CHARS,
  type Run,
} from './bodyElements';
import { type BodyElement, type BodyNode, parseBody, pictureRatio } from './bodyTree';
import { WebVideoPlayer } from './WebVideoPlayer';
import { textPoints } from '../../app/textPoints';

export { PARAGRAPH_CHUNK_CHARS } from './bodyElements';

export interface ArticleBodyProps {
  body: string;
}

/** The body's width inside its side padding: pictures and players take all of it. */
const contentWidth = Layout.width - 20;
/** A picture whose markup gives no size is drawn in this shape until it has loaded. */
const DEFAULT_PICTURE_RATIO = 16 / 9;

const plainLook: Look = { text: {}, pre: false };

function isPlain(look: Look): boolean {
  return look.href === undefined && Object.keys(look.text).length === 0;
}

/** A look's text style as drawn: its size (in points, as looks keep it) in text points. */
function drawnText(text: Look['text']): Look['text'] {
  return typeof text.fontSize === 'number'
    ? { ...text, fontSize: textPoints(text.fontSize) }
    : text;
}

function lookInside(element: BodyElement, outer: Look, t: BodyTheme): Look {
  const name = element.name;
  let text = outer.text;
  const own = inlineLook[name];
  if (own) text = { ...text, ...(typeof own === 'function' ? own(t) : own) };
  if (name in headingSize) {
    text = { ...text, fontWeight: 'bold', fontSize: t.size * headingSize[name] };
  }
  if (name === 'th') text = { ...text, fontWeight: 'bold' };
  if (name === 'pre') text = { ...text, fontFamily: 'monospace' };
  return {
    text,
    href: name === 'a' && element.attrs.href !== undefined ? element.attrs.href : outer.href,
    pre: outer.pre || name === 'pre',
  };
}

const openLink = (href: string) => () => {
  openUrl(href);
};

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

/** How many of `total` pieces are drawn: one at first, then one more each frame. */
function useGrowingCount(total: number): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= total) return undefined;
    const timer = setTimeout(() => setCount((held) => Math.min(held + 1, total)), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return Math.min(count, total);
}

/** A piece drawn once: adding the next piece does not draw the earlier ones again. */
const ChunkText = memo(function ChunkText(props: { runs: Run[]; t: BodyTheme }) {
  return <Paragraph {...props} />;
});

/** A long paragraph, drawn piece by piece (see `PARAGRAPH_CHUNK_CHARS`). */
function ChunkedParagraph({ chunks, t }: { chunks: Run[][]; t: BodyTheme }) {
  const shown = useGrowingCount(chunks.length);
  return (
    <View>
      {chunks.slice(0, shown).map((chunk, index) => (
        <ChunkText key={index} runs={chunk} t={t} />
      ))}
    </View>
  );
}

/**
 * A line of text of the body. A long one is drawn in pieces, and a run without a break
 * opportunity gets soft breaks so that it wraps.
 */
function BodyParagraph({ runs, t }: { runs: Run[]; t: BodyTheme }) {
  const prepared = useMemo(() => {
    const broken = runs.map((run) =>
      longRun.test(run.text) ? { ...run, text: softBreaks(run.text) } : run,
    );
    const length = broken.reduce((sum, run) => sum + run.text.length, 0);
    return length > PARAGRAPH_CHUNK_CHARS ? { chunks: chunksOf(broken) } : { runs: broken };
  }, [runs]);
  if (prepared.chunks) return <ChunkedParagraph chunks={prepared.chunks} t={t} />;
  return <Paragraph runs={prepared.runs} t={t} />;
}

/** A line of text of the body: plain runs joined, styled runs and links as nested text. */
function Paragraph({ runs, t }: { runs: Run[]; t: BodyTheme }) {
  const base = { fontSize: textPoints(t.size), color: t.color };
  if (runs.length === 1) {
    // One run: its look on the paragraph itself, so the text is one element.
    const [{ text, look }] = runs;
    return (
      <Text
        style={[styles.text, base, drawnText(look.text)]}
        onPress={look.href !== undefined ? openLink(look.href) : undefined}
        accessibilityRole={look.href !== undefined ? 'link' : undefined}
      >
        {text}
      </Text>
    );
  }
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
    parts.push(
      <Text
        key={index}
        style={drawnText(look.text)}
        onPress={look.href !== undefined ? openLink(look.href) : undefined}
        accessibilityRole={look.href !== undefined ? 'link' : undefined}
      >
        {text}
      </Text>,
    );
  });
  flushPlain();
  return <Text style={[styles.text, base]}>{parts}</Text>;
}

/**
 * A picture of the body: the remote picture view of its `src` (so only an https address is ever
 * loaded), the body's width wide, in the shape its markup gives (or a wide default), with the
 * outlet's description for screen readers.
 */
function BodyPicture({ element }: { element: BodyElement }) {
  const ratio = pictureRatio(element.attrs) ?? DEFAULT_PICTURE_RATIO;
  // A size in numbers: the picture view's own default height would win over a ratio.
  const size = { width: contentWidth, height: Math.round(contentWidth / ratio) };
  return (
    <View style={[styles.picture, size]} testID="body-picture">
      <RemoteImage
        uri={element.attrs.src ?? ''}
        resizeMode="contain"
        propsStyle={size}
        alt={element.attrs.alt}
      />
    </View>
  );
}

/** An embedded video becomes a player box, identified by the video's id. */
function BodyVideo({ src }: { src: string }) {
  return (
    <View testID={'embedded-video-' + videoIdOf(src)} style={styles.videoBox}>
      <WebVideoPlayer urlLink={src} blockWidth={contentWidth} />
    </View>
  );
}

/**
 * Draws the children of one block: text and inline elements gathered into paragraphs, with
 * pictures, players and inner blocks between them in document order.
 */
function drawBlockContent(
  children: BodyNode[],
  look: Look,
  keyPrefix: string,
  t: BodyTheme,
): ReactNode[] {
  const drawn: ReactNode[] = [];
  let runs: Run[] = [];
  let count = 0;
  const nextKey = () => `${keyPrefix}.${(count += 1)}`;
  const flush = () => {
    const line = collapse(runs);
    runs = [];
    if (line.length > 0) drawn.push(<BodyParagraph key={nextKey()} runs={line} t={t} />);
  };
  const walk = (node: BodyNode, inherited: Look) => {
    if (node.kind === 'text') {
      runs.push({ text: node.text, look: inherited });
      return;
    }
    switch (node.name) {
      case 'br':
        runs.push({ text: '\n', look: inherited });
        return;
      case 'wbr':
        return;
      case 'img':
        flush();
        drawn.push(<BodyPicture key={nextKey()} element={node} />);
        return;
      case 'iframe':
        flush();
        drawn.push(<BodyVideo key={nextKey()} src={node.attrs.src ?? ''} />);
        return;
      case 'hr':
        flush();
        drawn.push(<View key={nextKey()} style={styles.rule} />);
        return;
    }
    const inner = lookInside(node, inherited, t);
    if (blockElements.has(node.name)) {
      flush();
      const key = nextKey();
      drawn.push(<Block key={key} element={node} look={inner} path={key} t={t} />);
      return;
    }
    for (const child of node.children) walk(child, inner);
  };
  for (const child of children) walk(child, look);
  flush();
  return drawn;
}

/** A list: each item after its marker (a bullet, or its number in an ordered list). */
function drawList(element: BodyElement, look: Look, path: string, t: BodyTheme): ReactNode {
  let number = 0;
  return (
    <View style={blockStyle(element.name, path)}>
      {element.children.map((child, index) => {
        if (child.kind !== 'element' || child.name !== 'li') {
          const loose = drawBlockContent([child], look, `${path}.${index}`, t);
          return loose.length > 0 ? <Fragment key={index}>{loose}</Fragment> : null;
        }
        number += 1;
        const marker = element.name === 'ol' ? `${number}.` : '•';
        return (
          <View key={index} style={styles.item}>
            <Text
              style={[styles.text, { fontSize: textPoints(t.size), color: t.color }, styles.marker]}
            >
              {marker}
            </Text>
            <View style={styles.itemContent}>
              {drawBlockContent(child.children, lookInside(child, look, t), `${path}.${index}`, t)}
            </View>
          </View>
        );
      })}
    </View>
  );
}

function Block({
  element,
  look,
  path,
  t,
}: {
  element: BodyElement;
  look: Look;
  path: string;
  t: BodyTheme;
}) {
  if (element.name === 'ul' || element.name === 'ol') return drawList(element, look, path, t);
  return (
    <View style={blockStyle(element.name, path)}>
      {drawBlockContent(element.children, look, path, t)}
    </View>
  );
}

/**
 * The article's HTML body drawn as native views: paragraphs, headings, lists, quotes, emphasis
 * and links (opened only through the URL opener), pictures at the body's width, and embedded
 * videos as players. A body that cannot be drawn leaves a calm message in its place; the rest of
 * the article stays.
 */
export const ArticleBody = memo(function ArticleBody({ body }: ArticleBodyProps) {
  const styles = useStyles();
  return (
    <View style={styles.body} testID="article-body">
      <ViewBoundary resetKey={body} compact>
        <BodyContent body={body} />
      </ViewBoundary>
    </View>
  );
});

function BodyContent({ body }: ArticleBodyProps) {
  const palette = usePalette();
  const scale = useTextScale();
  const tree = useMemo(() => parseBody(wrapFragment(body)), [body]);
  const theme = useMemo(
    () => ({ size: BASE_FONT_SIZE * scale, color: palette.black, link: palette.tintColor }),
    [scale, palette],
  );
  return <View>{drawBlockContent(tree.children, plainLook, 'b', theme)}</View>;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    body: { backgroundColor: c.white, paddingHorizontal: 10, paddingVertical: 8 },
  }),
);

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  picture: { width: contentWidth, marginVertical: 8 },
  videoBox: { width: contentWidth, height: 280 },
  rule: { height: 1, backgroundColor: '#c6c6c6', marginVertical: 8 },
  item: { flexDirection: 'row' },
  marker: { width: 24, marginLeft: -24 },
  itemContent: { flex: 1 },
});
