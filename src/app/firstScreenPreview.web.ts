import {
  BASE_FONT_SIZE,
  blockElements,
  blockStyle,
  type BodyTheme,
  collapse,
  droppedElements,
  headingSize,
  inlineLook,
  type Look,
  PARAGRAPH_CHUNK_CHARS,
  type Run,
} from '../components/article/bodyElements';
import { layoutTitle, softBreaks } from '../components/layoutText';
import { defaultImageUrl, isDrawableAddress, rowPictureOf } from '../components/pictureAddresses';
import { relativeTime } from '../components/relativeTime';
import { listTitleWith, titleTextWith } from '../components/titleText';
import { notePictureShown } from '../platform/picturePreload';

/**
 * The first screen drawn by the entry chunk itself, in the page's own elements, as soon as the
 * start-up requests have been answered: on a slow connection the app's code (the view library
 * and the app) arrives seconds later. It is drawn over the page's frame, below the header, in the
 * place and look the app draws the same content in its first frame (the same texts through the
 * same helpers, the same boxes, fonts and colours), and the app's first row or article title
 * takes it away in the commit that draws them (`endFirstScreenPreview`). It is a picture of the
 * screen only: not interactive, hidden from assistive technology, and without the app's test ids.
 *
 * Nothing of the service's HTML is ever put into the page as markup: titles are read as text,
 * bodies are read in an inert document of the browser's parser and drawn as new elements holding
 * only text. Whenever the preview cannot draw what the app will (a failed or odd answer, a dark
 * theme, more contrast, a larger article text, a window narrower than a phone) it draws nothing.
 */

export const PREVIEW_ID = 'first-screen-preview';

/** The light palette's colours the first screen uses (`palette.ts`, checked by its test). */
export const previewColors = {
  white: '#ffffff',
  black: '#000000',
  primary: '#EB3F57',
  secondary: '#3F3E5E',
  bg: '#e5e5e5',
  timeColor: '#C4C4C4',
  tintColor: '#2f95dc',
  warningBackground: '#EAEB5E',
  textInputBorder: '#C6C6C6',
  yellow: '#faef2d',
  onPrimary: '#ffffff',
  onHighlight: '#000000',
};
const c = previewColors;

/** The header's height: the preview starts below it (the header is the frame's, then the app's). */
const HEADER_HEIGHT = 64;
const READING_COLUMN_WIDTH = 600;
/** Narrower than this (a phone's window zoomed in) the app's rows change their layout. */
const NARROWEST_WINDOW = 320;
/** The breaking-news strip's picture, as one colour (the picture is the app's own file). */
const STRIP_COLOUR = '#a82d20';

const systemFont =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The page's style of views and texts as react-native-web draws them (a flex column; text in the
 * system font at 14 px), and the preview's own boxes.
 */
const STYLE = `
#${PREVIEW_ID}{position:fixed;top:${HEADER_HEIGHT}px;bottom:0;left:0;right:0;margin:0 auto;max-width:${READING_COLUMN_WIDTH}px;overflow:hidden;pointer-events:none;z-index:1;background:${c.white}}
#${PREVIEW_ID} div,#${PREVIEW_ID} img{align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;margin:0;min-height:0;min-width:0;padding:0;position:relative;z-index:0}
#${PREVIEW_ID} .t{display:inline;font:0.875rem ${systemFont};color:${c.black};text-align:start;white-space:pre-wrap;overflow-wrap:break-word;text-decoration:none}
#${PREVIEW_ID} span{font:inherit;color:inherit;white-space:inherit}
#${PREVIEW_ID} .one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
#${PREVIEW_ID} .two{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
#${PREVIEW_ID} .strip{min-height:45px;background:${c.secondary};overflow:hidden;flex-direction:row}
#${PREVIEW_ID} .tab{min-height:45px;padding:0 20px;justify-content:center;align-items:center}
#${PREVIEW_ID} .ind{position:absolute;top:0;left:0;right:0;height:50px;background:${c.warningBackground}}
#${PREVIEW_ID} .lab{color:rgba(255,255,255,0.7);font-size:1rem;text-align:center}
#${PREVIEW_ID} .video{width:100%;aspect-ratio:4/3;background:${c.bg};overflow:hidden}
#${PREVIEW_ID} .thumb{width:100%;aspect-ratio:4/3;background:${c.black}}
#${PREVIEW_ID} .cap{position:absolute;left:10px;right:10px;bottom:24px}
#${PREVIEW_ID} .shadow{color:${c.white};font-family:Mukta-Bold;text-shadow:rgba(0,0,0,0.85) 1px 1px 4px}
#${PREVIEW_ID} .vt{font-size:1.125rem;line-height:1.625rem}
#${PREVIEW_ID} .va{font-size:0.8125rem;align-self:flex-end}
#${PREVIEW_ID} .vi{position:absolute;left:10px;bottom:6px;color:${c.onPrimary};font-size:0.75rem;text-shadow:rgba(0,0,0,0.85) 1px 1px 3px}
#${PREVIEW_ID} .bk{width:100%;background:${c.white}}
#${PREVIEW_ID} .bkpic{position:absolute;top:0;left:0;right:0;bottom:0;background:linear-gradient(${STRIP_COLOUR} calc(100% - 8px),${c.primary} calc(100% - 8px));opacity:0.9}
#${PREVIEW_ID} .head{width:100%;flex-direction:row;align-items:center;justify-content:space-between}
#${PREVIEW_ID} .sh{flex-direction:row;align-items:center;margin:8px 0}
#${PREVIEW_ID} .bar{width:9px;height:40px}
#${PREVIEW_ID} .sht{margin-left:10px;font-size:1.25rem;font-weight:bold}
#${PREVIEW_ID} .tag{width:180px;height:25px}
#${PREVIEW_ID} .car{min-height:140px;overflow:hidden}
#${PREVIEW_ID} .hr{flex-direction:row;min-height:110px;padding:6px 8px}
#${PREVIEW_ID} .hpic{align-self:flex-start;flex-shrink:1}
#${PREVIEW_ID} .col{flex:1;min-width:120px;margin-left:8px;justify-content:space-between}
#${PREVIEW_ID} .row .col{align-self:stretch;padding:6px 0}
#${PREVIEW_ID} .ttl{flex-shrink:1}
#${PREVIEW_ID} .title{color:${c.black};font-size:0.9375rem;line-height:1.375rem}
#${PREVIEW_ID} .hr .title{color:${c.onPrimary};font-size:1rem}
#${PREVIEW_ID} .foot{flex-direction:row;flex-wrap:wrap;justify-content:space-between;align-items:center}
#${PREVIEW_ID} .small{flex-shrink:1;font-size:0.75rem;color:${c.onPrimary}}
#${PREVIEW_ID} .age{margin-left:8px;text-align:right}
#${PREVIEW_ID} .row{flex-direction:row;align-items:center;min-height:111px;padding:0 8px;border-bottom:1px solid ${c.bg};background:${c.white}}
#${PREVIEW_ID} .row .small{color:${c.primary}}
#${PREVIEW_ID} .row .age{color:${c.timeColor}}
#${PREVIEW_ID} .frame{overflow:hidden;flex-shrink:1}
#${PREVIEW_ID} .pic{width:138px;height:98px;max-width:100%;object-fit:cover}
#${PREVIEW_ID} .hl{border:1px solid ${c.white}}
#${PREVIEW_ID} .under{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover}
#${PREVIEW_ID}.article{background:${c.bg}}
#${PREVIEW_ID} .feat{width:100%;height:250px;background:${c.textInputBorder}}
#${PREVIEW_ID} .react{height:46px;background:${c.white}}
#${PREVIEW_ID} .block{background:${c.white};padding:8px 10px}
#${PREVIEW_ID} .at{font-weight:bold}
#${PREVIEW_ID} .line{flex-direction:row;justify-content:space-between;align-items:center}
#${PREVIEW_ID} .cat{font-size:0.75rem;color:${c.primary}}
#${PREVIEW_ID} .time{font-size:0.75rem;color:${c.timeColor}}
#${PREVIEW_ID} .eye{display:inline-block;width:12px}
#${PREVIEW_ID} .aloud{height:38px;background:${c.white}}
#${PREVIEW_ID} .ad{width:100%;aspect-ratio:3.454545454545454;background:${c.bg}}
#${PREVIEW_ID} .body{background:${c.white};padding:8px 10px}
#${PREVIEW_ID} .bt{text-align:left}
#${PREVIEW_ID} .item{flex-direction:row}
#${PREVIEW_ID} .marker{width:24px;margin-left:-24px}
#${PREVIEW_ID} .ic{flex:1}
#${PREVIEW_ID} .rule{height:1px;background:${c.textInputBorder};margin:8px 0}
`;

/** The character references of a text decoded as a browser reads them in text (never markup). */
function referenceDecoder(doc: Document): (text: string) => string {
  const parser = new (doc.defaultView?.DOMParser ?? DOMParser)();
  return (text) => {
    if (!text.includes('&')) return text;
    const parsed = parser.parseFromString(`<body>${text.replace(/</g, '&lt;')}`, 'text/html');
    return parsed.body.textContent ?? '';
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function view(doc: Document, className: string, ...children: Node[]): HTMLDivElement {
  const el = doc.createElement('div');
  if (className) el.className = className;
  el.append(...children);
  return el;
}

function text(doc: Document, className: string, content: string): HTMLDivElement {
  const el = doc.createElement('div');
  el.className = `t ${className}`.trim();
  el.textContent = content;
  return el;
}

function picture(doc: Document, className: string, src: string): HTMLImageElement {
  const img = doc.createElement('img');
  img.className = className;
  img.alt = '';
  img.decoding = 'async';
  img.src = src;
  return img;
}

/** A list of records from an article-list answer, or null when the answer is not a success. */
function articlesOf(answer: unknown): Record<string, unknown>[] | null {
  if (!isRecord(answer) || answer.success !== true || !Array.isArray(answer.data)) return null;
  return answer.data.every(isRecord) ? (answer.data as Record<string, unknown>[]) : null;
}

/** The start-up answers the front page's first screen is drawn from. */
export interface FrontPageAnswers {
  /** The home screen's tabs, in order (the first is the front page). */
  tabs: readonly { title: string }[];
  /** The latest videos' answer (`getYoutubeVideos`). */
  videos: unknown;
  /** The breaking news' answer (highlighted articles). */
  breaking: unknown;
  /** The first page of the latest news. */
  latest: unknown;
}

function tabStrip(doc: Document, tabs: readonly { title: string }[]): HTMLElement {
  const strip = view(doc, 'strip');
  tabs.forEach((tab, position) => {
    const label = text(doc, 'lab', tab.title);
    const box = view(doc, 'tab');
    if (position === 0) {
      label.style.color = c.onHighlight;
      box.append(view(doc, 'ind'));
    }
    box.append(label);
    strip.append(box);
  });
  return strip;
}

function videoBox(doc: Document, videos: Record<string, unknown>[]): HTMLElement {
  const snippet = isRecord(videos[0].snippet) ? videos[0].snippet : {};
  const title = titleTextWith(textOf(snippet.title), referenceDecoder(doc));
  const published = typeof snippet.publishedAt === 'string' ? snippet.publishedAt : undefined;
  const caption = view(
    doc,
    'cap',
    text(doc, 'shadow vt two', layoutTitle(title, 2)),
    text(doc, 'shadow va', relativeTime(published)),
  );
  const card = view(doc, '', view(doc, 'thumb'), caption);
  return view(doc, 'video', card, text(doc, 'vi', `1/${videos.length}`));
}

/** A row's title as the rows draw it: cut for lists, read as text, bounded for layout. */
function rowTitle(doc: Document, title: unknown): string {
  const decode = referenceDecoder(doc);
  return layoutTitle(titleTextWith(listTitleWith(textOf(title), decode), decode));
}

function footer(doc: Document, item: Record<string, unknown>): HTMLElement {
  const published = typeof item.publishDate === 'string' ? item.publishDate : undefined;
  return view(
    doc,
    'foot',
    text(doc, 'small one', textOf(item.categoryName)),
    text(doc, 'small age one', relativeTime(published)),
  );
}

function breakingStrip(doc: Document, first: Record<string, unknown>): HTMLElement {
  const heading = view(
    doc,
    'head',
    view(
      doc,
      'sh',
      Object.assign(view(doc, 'bar'), { style: `background:${c.yellow}` }),
      Object.assign(text(doc, 'sht', '\u200Eब्रेकिंग न्यूज'), { style: `color:${c.yellow}` }),
    ),
    view(doc, 'tag'),
  );
  // The row's own picture comes after the placeholder, as the app asks for it.
  const row = view(
    doc,
    'hr',
    view(doc, 'hpic', view(doc, 'frame', picture(doc, 'pic hl', defaultImageUrl))),
    view(
      doc,
      'col',
      view(doc, 'ttl', text(doc, 'title', rowTitle(doc, first.title))),
      footer(doc, first),
    ),
  );
  return view(doc, 'bk', view(doc, '', view(doc, 'bkpic'), heading, view(doc, 'car', row)));
}

function newsRow(doc: Document, item: Record<string, unknown>, first: boolean): HTMLElement {
  const address: unknown = rowPictureOf(item as { featuredImage?: string });
  const frame = view(doc, 'frame');
  if (isDrawableAddress(address)) {
    // The first row's picture was asked for at start-up (after the placeholder): drawn as soon
    // as it is there, over the placeholder. The other rows show the placeholder, as the app
    // does until their own pictures come.
    frame.append(picture(doc, 'under', defaultImageUrl));
    const own = picture(doc, 'pic', first ? address : defaultImageUrl);
    if (first) {
      own.setAttribute('data-testid', 'preview-row-picture');
      own.addEventListener('load', () => notePictureShown(address), { once: true });
    }
    frame.append(own);
  }
  const title = text(doc, 'title', rowTitle(doc, item.title));
  if (first) title.setAttribute('data-testid', 'preview-row-title');
  const row = view(doc, 'row', frame, view(doc, 'col', view(doc, 'ttl', title), footer(doc, item)));
  row.setAttribute('data-testid', 'preview-row');
  return row;
}

function previewRoot(doc: Document, kind: 'front' | 'article', ...children: Node[]): HTMLElement {
  const root = view(doc, kind === 'article' ? 'article' : '', ...children);
  root.id = PREVIEW_ID;
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('inert', '');
  return root;
}

/**
 * The front page's first screen from the start-up answers: the tab bar, the first video's box,
 * the breaking-news strip with its first article, and the latest news' rows. Null when an answer
 * is not what the app would draw its first frame from (the app then shows its loader or waits).
 */
export function frontPagePreview(doc: Document, answers: FrontPageAnswers): HTMLElement | null {
  const { tabs, videos, breaking, latest } = answers;
  if (tabs.length === 0 || !isRecord(videos) || videos.success !== true) return null;
  const videoList = videos.videos ?? [];
  if (!Array.isArray(videoList) || !videoList.every(isRecord)) return null;
  const latestRows = articlesOf(latest);
  if (!latestRows || latestRows.length === 0) return null;
  // A failed breaking-news answer draws no strip in the app either; an odd one draws nothing.
  const breakingRows = isRecord(breaking) && breaking.success !== true ? [] : articlesOf(breaking);
  if (!breakingRows) return null;
  const content = view(doc, '');
  if (videoList.length > 0) content.append(videoBox(doc, videoList as Record<string, unknown>[]));
  if (breakingRows.length > 0) content.append(breakingStrip(doc, breakingRows[0]));
  content.append(...latestRows.map((item, index) => newsRow(doc, item, index === 0)));
  return previewRoot(doc, 'front', tabStrip(doc, tabs), content);
}

/** The start-up answers an article's first screen is drawn from. */
export interface ArticleAnswers {
  /** The article's answer (`getSingleNews`). */
  article: unknown;
  /** How many advertisements the page shows above the body, once its ads have come. */
  topAds: number;
}

/** The CSS of a look of the body's text (`inlineLook`, headings). */
function lookStyle(look: Look): string {
  const t = look.text;
  const parts: string[] = [];
  if (t.fontWeight) parts.push(`font-weight:${t.fontWeight}`);
  if (t.fontStyle) parts.push(`font-style:${t.fontStyle}`);
  if (t.fontSize) parts.push(`font-size:${t.fontSize / 16}rem`);
  if (t.fontFamily) parts.push(`font-family:${t.fontFamily}`);
  if (typeof t.color === 'string') parts.push(`color:${t.color}`);
  if (t.textDecorationLine) parts.push(`text-decoration:${t.textDecorationLine}`);
  return parts.join(';');
}

/** The CSS of a block's room (`blockLook`). */
function blockCss(name: string, path: string): string {
  const look = blockStyle(name, path);
  if (!look) return '';
  const px = (v: unknown) => (typeof v === 'number' ? `${v}px` : '0');
  const parts: string[] = [];
  if (look.marginVertical !== undefined) {
    parts.push(`margin-top:${px(look.marginVertical)};margin-bottom:${px(look.marginVertical)}`);
  }
  if (look.marginHorizontal !== undefined) {
    parts.push(
      `margin-left:${px(look.marginHorizontal)};margin-right:${px(look.marginHorizontal)}`,
    );
  }
  if (look.marginLeft !== undefined) parts.push(`margin-left:${px(look.marginLeft)}`);
  if (look.paddingLeft !== undefined) parts.push(`padding-left:${px(look.paddingLeft)}`);
  if (look.padding !== undefined) parts.push(`padding:${px(look.padding)}`);
  if (look.flexDirection) parts.push(`flex-direction:${look.flexDirection}`);
  if (look.flex !== undefined) parts.push(`flex:${look.flex}`);
  return parts.join(';');
}

/** Thrown when the body reaches what the preview leaves to the app (a picture, a player). */
class EndOfPreview extends Error {}

function lookInside(element: Element, outer: Look, t: BodyTheme): Look {
  const name = element.localName;
  let look = outer.text;
  const own = inlineLook[name];
  if (own) look = { ...look, ...(typeof own === 'function' ? own(t) : own) };
  if (name in headingSize)
    look = { ...look, fontWeight: 'bold', fontSize: t.size * headingSize[name] };
  if (name === 'th') look = { ...look, fontWeight: 'bold' };
  if (name === 'pre') look = { ...look, fontFamily: 'monospace' };
  const href =
    name === 'a' && element.hasAttribute('href') ? element.getAttribute('href')! : outer.href;
  return { text: look, href, pre: outer.pre || name === 'pre' };
}

/**
 * The body's blocks drawn into `into` as the app's body views draw them, up to the first
 * picture, player or paragraph too long for one frame (the app draws those and what follows).
 */
function drawBlockContent(
  doc: Document,
  into: HTMLElement,
  children: ChildNode[],
  look: Look,
  path: string,
  t: BodyTheme,
): void {
  let runs: Run[] = [];
  let count = 0;
  const nextPath = () => `${path}.${(count += 1)}`;
  const flush = () => {
    const line = collapse(runs);
    runs = [];
    if (line.length === 0) return;
    nextPath();
    const length = line.reduce((sum, run) => sum + run.text.length, 0);
    if (length > PARAGRAPH_CHUNK_CHARS) throw new EndOfPreview();
    const paragraph = text(doc, 'bt', '');
    paragraph.style.cssText = `font-size:${t.size}px;color:${t.color}`;
    for (const run of line) {
      const piece = doc.createElement('span');
      piece.textContent = softBreaks(run.text);
      const style = lookStyle(run.look);
      if (style) piece.style.cssText = style;
      paragraph.append(piece);
    }
    into.append(paragraph);
  };
  const walk = (node: ChildNode, inherited: Look) => {
    if (node.nodeType === 3) {
      runs.push({ text: node.textContent ?? '', look: inherited });
      return;
    }
    if (node.nodeType !== 1) return;
    const element = node as Element;
    const name = element.localName;
    if (droppedElements.has(name)) return;
    switch (name) {
      case 'br':
        runs.push({ text: '\n', look: inherited });
        return;
      case 'wbr':
        return;
      case 'img':
      case 'iframe':
      case 'table':
        flush();
        throw new EndOfPreview();
      case 'hr':
        flush();
        nextPath();
        into.append(view(doc, 'rule'));
        return;
    }
    const inner = lookInside(element, inherited, t);
    if (blockElements.has(name)) {
      flush();
      const blockPath = nextPath();
      const block = view(doc, '');
      block.style.cssText = blockCss(name, blockPath);
      into.append(block);
      if (name === 'ul' || name === 'ol') drawList(doc, block, element, inner, blockPath, t);
      else drawBlockContent(doc, block, [...element.childNodes], inner, blockPath, t);
      return;
    }
    for (const child of element.childNodes) walk(child, inner);
  };
  for (const child of children) walk(child, look);
  flush();
}

function drawList(
  doc: Document,
  into: HTMLElement,
  list: Element,
  look: Look,
  path: string,
  t: BodyTheme,
): void {
  let number = 0;
  [...list.childNodes].forEach((child, index) => {
    if (child.nodeType !== 1 || (child as Element).localName !== 'li') {
      drawBlockContent(doc, into, [child], look, `${path}.${index}`, t);
      return;
    }
    number += 1;
    const marker = text(doc, 'bt marker', list.localName === 'ol' ? `${number}.` : '•');
    marker.style.cssText = `font-size:${t.size}px;color:${t.color}`;
    const content = view(doc, 'ic');
    into.append(view(doc, 'item', marker, content));
    const item = child as Element;
    drawBlockContent(
      doc,
      content,
      [...item.childNodes],
      lookInside(item, look, t),
      `${path}.${index}`,
      t,
    );
  });
}

/**
 * `html` without the event-handler attributes of its tags (`onerror=...`), text and every other
 * attribute as written. The parser's document is inert and runs none of them, but a page whose
 * security policy forbids inline handlers reports each one it reads, wherever it is parsed.
 * Tags are read as the browser's tokenizer reads them: a name, then attributes with quoted or
 * bare values, up to the ">" outside quotes.
 */
export function withoutEventHandlers(html: string): string {
  let out = '';
  let at = 0;
  const tagStart = /<[a-zA-Z]/g;
  for (let found = tagStart.exec(html); found; found = tagStart.exec(html)) {
    let i = found.index + 1;
    while (i < html.length && !/[\s/>]/.test(html[i])) i += 1;
    out += html.slice(at, i);
    at = i;
    while (i < html.length && html[i] !== '>') {
      const start = i;
      while (i < html.length && /[\s/]/.test(html[i])) i += 1;
      const nameStart = i;
      while (i < html.length && (i === nameStart || !/[\s/>=]/.test(html[i]))) {
        if (html[i] === '>') break;
        i += 1;
      }
      const name = html.slice(nameStart, i);
      let j = i;
      while (j < html.length && /\s/.test(html[j])) j += 1;
      if (html[j] === '=') {
        j += 1;
        while (j < html.length && /\s/.test(html[j])) j += 1;
        const quote = html[j];
        if (quote === '"' || quote === "'") {
          const end = html.indexOf(quote, j + 1);
          j = end === -1 ? html.length : end + 1;
        } else {
          while (j < html.length && !/[\s>]/.test(html[j])) j += 1;
        }
        i = j;
      }
      if (i === start) i += 1;
      if (!/^on/i.test(name)) out += html.slice(start, i);
      at = i;
    }
    tagStart.lastIndex = Math.max(at, found.index + 1);
  }
  return out + html.slice(at);
}

/**
 * An article's body as the app's body views draw its text: read in an inert document of the
 * browser's parser (nothing in it runs or loads), drawn as new elements holding only text, up to
 * the first picture or player. Null when nothing of it can be drawn.
 */
export function bodyPreview(doc: Document, html: string): HTMLElement | null {
  const parser = new (doc.defaultView?.DOMParser ?? DOMParser)();
  // As the app's reader is given it: without line breaks, in one block.
  const parsed = parser.parseFromString(
    `<div>${withoutEventHandlers(html.replace(/\r\n|\n|\r/g, ''))}</div>`,
    'text/html',
  );
  const content = view(doc, '');
  const t: BodyTheme = { size: BASE_FONT_SIZE, color: c.black, link: c.tintColor };
  try {
    drawBlockContent(doc, content, [...parsed.body.childNodes], { text: {}, pre: false }, 'b', t);
  } catch (error) {
    if (!(error instanceof EndOfPreview)) return null;
  }
  if (content.childElementCount === 0) return null;
  const body = view(doc, 'body', content);
  body.setAttribute('data-testid', 'preview-body');
  return body;
}

/**
 * An article's first screen from its start-up answer: the picture's box, the reactions' bar,
 * the title with its category, views and age, the read-aloud bar, the advertisements' boxes
 * above the body, and the body's text. Null for an answer the app would not draw.
 */
export function articlePreview(doc: Document, answers: ArticleAnswers): HTMLElement | null {
  const answer = answers.article;
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.data)) return null;
  const article = answer.data;
  const id = article._id;
  if (!(typeof id === 'string' && id !== '') && !(typeof id === 'number' && id !== 0)) return null;
  const title = textOf(article.title);
  if (title === '') return null;
  const decode = referenceDecoder(doc);
  const titleText = text(
    doc,
    'at',
    layoutTitle(titleTextWith(title.replace(/\r\n|\n|\r/g, ''), decode)),
  );
  titleText.style.cssText = 'font-size:1.25rem;line-height:1.75rem';
  titleText.setAttribute('data-testid', 'preview-title');
  const views = typeof article.totalViews === 'number' ? article.totalViews : 0;
  const time = text(doc, 'time', '');
  if (views !== 0) {
    const eye = doc.createElement('span');
    eye.className = 'eye';
    time.append(' ', eye, ` ${String(views)} views | `);
  }
  const published = typeof article.publishDate === 'string' ? article.publishDate : undefined;
  time.append(relativeTime(published));
  const block = view(
    doc,
    'block',
    view(doc, '', titleText),
    view(doc, 'line', text(doc, 'cat', textOf(article.categoryName)), time),
  );
  const parts: Node[] = [view(doc, 'feat'), view(doc, 'react'), block, view(doc, 'aloud')];
  for (let i = 0; i < answers.topAds; i += 1) parts.push(view(doc, 'ad'));
  const body = bodyPreview(doc, textOf(article.body));
  if (body) parts.push(body);
  return previewRoot(doc, 'article', view(doc, '', ...parts));
}

/**
 * Whether the page may show a preview: the reader's stored choices and the browser's settings
 * give the app's default look (light, the default article text size, no extra contrast), the
 * window is at least a phone's width, and the app has drawn nothing yet (the page's frame is
 * still there).
 */
export function previewAllowed(win: Window, article: boolean): boolean {
  const doc = win.document;
  if (!doc.getElementById('first-paint') || doc.getElementById(PREVIEW_ID)) return false;
  if (win.innerWidth < NARROWEST_WINDOW) return false;
  let theme: string | null = null;
  let textSize: string | null = null;
  try {
    theme = win.localStorage.getItem('reader.theme');
    textSize = win.localStorage.getItem('reader.textSize');
  } catch {
    return false;
  }
  const media = (query: string) =>
    typeof win.matchMedia === 'function' && win.matchMedia(query).matches;
  if (theme === 'dark') return false;
  if (theme === 'system' && media('(prefers-color-scheme: dark)')) return false;
  if (media('(prefers-contrast: more)')) return false;
  // Article text in a larger size than the default step (a stored step the app reads as one).
  const step = Number(textSize);
  if (article && textSize !== null && Number.isInteger(step) && step >= 1 && step <= 4) {
    return false;
  }
  return true;
}

/**
 * The longest the preview stays over the app once the app has drawn its first view (the frame
 * is gone) without drawing the rows or the title that take its place: an answer that expired
 * and failed when asked again, say. The app's own view is then shown as it is.
 */
export const LONGEST_OVER_APP_MS = 4000;

function giveWayEventually(doc: Document): void {
  const root = doc.getElementById('root');
  if (!root) return;
  const observer = new MutationObserver(() => {
    if (doc.getElementById('first-paint')) return;
    observer.disconnect();
    setTimeout(endFirstScreenPreview, LONGEST_OVER_APP_MS);
  });
  observer.observe(root, { childList: true });
}

/** Puts a preview over the page's frame (with its style, once). */
export function showPreview(doc: Document, preview: HTMLElement): void {
  if (!doc.getElementById(`${PREVIEW_ID}-style`)) {
    const style = doc.createElement('style');
    style.id = `${PREVIEW_ID}-style`;
    style.textContent = STYLE;
    doc.head.append(style);
  }
  doc.body.append(preview);
  giveWayEventually(doc);
}

/** Whether the page may draw a preview at all (before any answer has come). */
export function mayPreview(): boolean {
  return typeof window !== 'undefined' && previewAllowed(window, false);
}

/** The front page's preview, when the page may show one. */
export function previewFrontPage(answers: FrontPageAnswers): void {
  if (typeof window === 'undefined' || !previewAllowed(window, false)) return;
  const preview = frontPagePreview(document, answers);
  if (preview) showPreview(document, preview);
}

/** The article's preview, when the page may show one. */
export function previewArticle(answers: ArticleAnswers): void {
  if (typeof window === 'undefined' || !previewAllowed(window, true)) return;
  const preview = articlePreview(document, answers);
  if (preview) showPreview(document, preview);
}

/**
 * Takes the preview away: called by the app in the commit that draws its own first row or
 * article title (a layout effect, before the browser paints), and when the app's code could not
 * be loaded. Later calls do nothing.
 */
export function endFirstScreenPreview(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(PREVIEW_ID)?.remove();
}
