import { Platform, type TextStyle } from 'react-native';

import { isDrawableAddress, resolveBodyAddress } from '../pictureAddresses';
import {
  BASE_FONT_SIZE,
  blockElements,
  collapse,
  headingSize,
  inlineLook,
  type BodyTheme,
  type Look,
  MAX_SPACED_DEPTH,
  type Run,
} from './bodyElements';
import { type BodyElement, type BodyNode, pictureRatio } from './bodyTree';

/**
 * An article body laid out as the column of rows a reader scrolls through: each paragraph,
 * picture, player, rule or table row, in document order, with the room above it and its indents.
 * The blocks of the body only give rows their room: vertical margins collapse as a browser
 * collapses them (adjacent margins give the larger one; an empty block gives none of its own), so
 * the body can be drawn a few rows at a time, whatever its nesting.
 */

interface RowBase {
  /** Room above the row: the collapsed margins between it and the row before. */
  gap: number;
  /** Indents from the body's sides (quotes, lists). */
  left: number;
  right: number;
  /** The list marker drawn before the row (a bullet or "3."), in the list's indent. */
  marker?: string;
  /** A rough cost of drawing the row, to share the drawing out over frames. */
  weight: number;
}

type RowContent =
  | { kind: 'text'; runs: Run[] }
  | { kind: 'picture'; src: string; alt?: string; ratio: number | null }
  | { kind: 'video'; src: string }
  | { kind: 'rule' }
  | { kind: 'cells'; cells: BodyColumn[] };

export type BodyRow = RowBase & RowContent;

/** Rows and the room below the last of them (the last block's bottom margin). */
export interface BodyColumn {
  rows: BodyRow[];
  trailing: number;
}

/** Vertical margins of the blocks, in units of the base text size, as a browser's defaults. */
const verticalMargin: Record<string, number> = {
  p: 1,
  blockquote: 1,
  ul: 1,
  ol: 1,
  dl: 1,
  figure: 1,
  pre: 1,
  h1: 0.67,
  h2: 0.83,
  h3: 1,
  h4: 1.33,
  h5: 1.67,
  h6: 2.33,
};
const HR_MARGIN = 8;
/** Indents of the blocks: [left, right]. */
const indents: Record<string, [number, number]> = {
  blockquote: [40, 40],
  ul: [24, 0],
  ol: [24, 0],
  dd: [40, 0],
  figure: [40, 40],
};
/** Bullets of unordered lists by how many lists hold them, as a browser draws them. */
const BULLETS = ['•', '◦', '▪'];

const PICTURE_WEIGHT = 200;
const ROW_WEIGHT = 40;

/** Text look of the runs inside `element`, from the look around it. */
export function lookInside(element: BodyElement, outer: Look, t: BodyTheme): Look {
  const name = element.name;
  let text: TextStyle = outer.text;
  const own = inlineLook[name];
  if (own) text = { ...text, ...(typeof own === 'function' ? own(t) : own) };
  if (name in headingSize) {
    text = { ...text, fontWeight: 'bold', fontSize: t.size * headingSize[name] };
  }
  if (name === 'th') text = { ...text, fontWeight: 'bold' };
  if (name === 'pre') text = { ...text, fontFamily: 'monospace' };
  // Raised above or lowered below the line where nested text can be (in a browser); on phones
  // it is only smaller.
  if ((name === 'sup' || name === 'sub') && Platform.OS === 'web') {
    text = { ...text, verticalAlign: name === 'sup' ? 'super' : 'sub' } as unknown as TextStyle;
  }
  const href =
    name === 'a' && element.attrs.href !== undefined
      ? resolveBodyAddress(element.attrs.href)
      : outer.href;
  return { text, href, pre: outer.pre || name === 'pre' };
}

interface ListContext {
  ordered: boolean;
  next: number;
  /** How many lists hold this one. */
  depth: number;
}

/** Lays out the children of the body (or of a table cell) into rows. */
export function layOutBody(children: BodyNode[], look: Look, t: BodyTheme): BodyColumn {
  const rows: BodyRow[] = [];
  let runs: Run[] = [];
  let pending = 0;
  let left = 0;
  let right = 0;
  let blockDepth = 0;
  let marker: string | undefined;
  const lists: ListContext[] = [];

  const emit = (row: RowContent & { weight: number }) => {
    rows.push({ ...row, gap: pending, left, right, marker });
    pending = 0;
    marker = undefined;
  };
  const flush = () => {
    if (runs.length === 0) return;
    const line = collapse(runs);
    runs = [];
    if (line.length === 0) return;
    const size = line.reduce((sum, run) => sum + run.text.length, 0);
    emit({ kind: 'text', runs: line, weight: size + ROW_WEIGHT });
  };

  const block = (element: BodyElement, inner: Look) => {
    flush();
    const name = element.name;
    blockDepth += 1;
    const spaced = blockDepth <= MAX_SPACED_DEPTH + 1;
    const list = name === 'ul' || name === 'ol';
    // A list inside a list has no margins of its own, as in a browser.
    const margin =
      spaced && !(list && lists.length > 0) ? (verticalMargin[name] ?? 0) * BASE_FONT_SIZE : 0;
    const [inLeft, inRight] = spaced ? (indents[name] ?? [0, 0]) : [0, 0];
    pending = Math.max(pending, margin);
    left += inLeft;
    right += inRight;
    if (list) {
      const start = Number.parseInt(element.attrs.start ?? '', 10);
      lists.push({
        ordered: name === 'ol',
        next: name === 'ol' && Number.isFinite(start) ? start : 1,
        depth: lists.length,
      });
    }
    let own: string | undefined;
    if (name === 'li') {
      // An item whose marker is still waiting (it drew nothing yet) keeps its own line.
      if (marker !== undefined) emit({ kind: 'text', runs: [], weight: ROW_WEIGHT });
      const context = lists[lists.length - 1];
      if (context?.ordered) own = `${context.next}.`;
      else own = BULLETS[Math.min(context?.depth ?? 0, BULLETS.length - 1)];
      if (context) context.next += 1;
      marker = own;
    }
    if (name === 'tr') cells(element, inner);
    else for (const child of element.children) walk(child, inner);
    flush();
    if (own !== undefined && marker === own) emit({ kind: 'text', runs: [], weight: ROW_WEIGHT });
    if (list) lists.pop();
    left -= inLeft;
    right -= inRight;
    pending = Math.max(pending, margin);
    blockDepth -= 1;
  };

  const cells = (row: BodyElement, look: Look) => {
    const columns: BodyColumn[] = [];
    // Anything of the row that is not in a cell (a row cut short by the depth limit) is a cell.
    let loose: BodyNode[] = [];
    const looseCell = () => {
      if (loose.length > 0) columns.push(layOutBody(loose, look, t));
      loose = [];
    };
    for (const child of row.children) {
      if (child.kind === 'element' && (child.name === 'td' || child.name === 'th')) {
        looseCell();
        columns.push(layOutBody(child.children, lookInside(child, look, t), t));
      } else loose.push(child);
    }
    looseCell();
    if (columns.length === 0) return;
    const weight = columns.reduce(
      (sum, column) => sum + column.rows.reduce((s, r) => s + r.weight, 0),
      ROW_WEIGHT,
    );
    emit({ kind: 'cells', cells: columns, weight });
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
      case 'img': {
        // A picture the app will not draw takes no room, as if it were not there.
        const src = resolveBodyAddress(node.attrs.src ?? '');
        if (!isDrawableAddress(src)) return;
        flush();
        const ratio = pictureRatio(node.attrs);
        emit({ kind: 'picture', src, alt: node.attrs.alt, ratio, weight: PICTURE_WEIGHT });
        return;
      }
      case 'iframe': {
        const src = resolveBodyAddress(node.attrs.src ?? '');
        if (!isDrawableAddress(src)) return;
        flush();
        emit({ kind: 'video', src, weight: PICTURE_WEIGHT });
        return;
      }
      case 'hr':
        flush();
        pending = Math.max(pending, HR_MARGIN);
        emit({ kind: 'rule', weight: ROW_WEIGHT });
        pending = HR_MARGIN;
        return;
    }
    const inner = lookInside(node, inherited, t);
    if (blockElements.has(node.name)) {
      block(node, inner);
      return;
    }
    for (const child of node.children) walk(child, inner);
  };

  for (const child of children) walk(child, look);
  flush();
  return { rows, trailing: pending };
}
