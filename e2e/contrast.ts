/**
 * Contrast as the reader sees it: every visible text of the page measured against what is really
 * drawn behind it, and the boundaries of the form controls against what surrounds them.
 *
 * For each text the page is asked which elements are drawn at the middle of its first line, top
 * to bottom (with every element made hit-testable for the moment, so nothing drawn is left out);
 * the backgrounds below the text are laid over one another, each with its own opacity and its
 * ancestors', down to the first opaque one. A text drawn over a picture (an image, a video, a
 * background picture) is measured from the rendered pixels instead: the text is made transparent,
 * its box photographed, and its colour compared with the pixels behind it (the 10th percentile,
 * so a few bright specks of a picture do not decide).
 *
 * The thresholds: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold) and for the edge of
 * a field or an option against what surrounds it.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

export interface ContrastReading {
  /** The text (its first 40 characters), or "[boundary] <name>" for a control's edge. */
  text: string;
  fg: string;
  bg: string;
  ratio: number;
  needed: number;
  /** How the background was found: from the computed colours, or from the drawn pixels. */
  from: 'colours' | 'pixels';
}

type Rgb = [number, number, number];

interface Probe {
  id: number;
  text: string;
  fg: Rgb;
  /** Null when a picture is drawn behind the text: the pixels decide. */
  bg: Rgb | null;
  needed: number;
  boundary: boolean;
  /** A dark or light halo drawn round the glyphs (a blurred text shadow), as [r, g, b, alpha]. */
  halo: [number, number, number, number] | null;
  clip: { x: number; y: number; width: number; height: number };
}

const PROBE = 'data-contrast-probe';

/** Walks the page and returns one probe per visible text and per control edge. */
function probePage(attribute: string): Probe[] {
  const parse = (colour: string): [number, number, number, number] => {
    const m = /rgba?\(([^)]+)\)/.exec(colour);
    if (!m) return [0, 0, 0, 0];
    const parts = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const opacityOf = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const isPicture = (el: Element) => {
    const tag = el.tagName.toLowerCase();
    if (['img', 'video', 'canvas', 'iframe', 'picture'].includes(tag)) return true;
    return getComputedStyle(el).backgroundImage !== 'none';
  };
  /** What is drawn under the element at a point: a colour, or null for a picture. */
  const behind = (el: Element, x: number, y: number, includeSelf: boolean): Rgb | null => {
    const stack = document.elementsFromPoint(x, y);
    let start = stack.indexOf(el);
    if (start < 0) start = stack.findIndex((e) => e.contains(el));
    if (start < 0) return null;
    const layers: [number, number, number, number][] = [];
    for (const e of stack.slice(start)) {
      if (!includeSelf && (e === el || el.contains(e))) continue;
      if (getComputedStyle(e).visibility !== 'visible' || opacityOf(e) < 0.01) continue;
      // Down to the first opaque layer; a picture before it means the pixels decide.
      if (isPicture(e)) return null;
      const [r, g, b, a] = parse(getComputedStyle(e).backgroundColor);
      const alpha = a * opacityOf(e);
      if (alpha > 0) layers.push([r, g, b, alpha]);
      if (alpha >= 0.999) break;
    }
    let colour: Rgb = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) {
      colour = [
        r * a + colour[0] * (1 - a),
        g * a + colour[1] * (1 - a),
        b * a + colour[2] * (1 - a),
      ];
    }
    return colour;
  };
  /** A colour of the element laid over what is behind it (a translucent colour blends). */
  const over = (el: Element, bg: Rgb | null, colour: string): Rgb => {
    const [r, g, b, a] = parse(colour);
    const alpha = a * opacityOf(el);
    const under = bg ?? [r, g, b];
    return [
      r * alpha + under[0] * (1 - alpha),
      g * alpha + under[1] * (1 - alpha),
      b * alpha + under[2] * (1 - alpha),
    ];
  };
  /** The part of a box in view: not clipped away by a scrolling or clipping ancestor. */
  const visibleBox = (el: Element, rect: DOMRect) => {
    if (rect.width <= 1 || rect.height <= 1) return null;
    let box = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
    const cut = (r: { left: number; top: number; right: number; bottom: number }) => {
      box = {
        left: Math.max(box.left, r.left),
        top: Math.max(box.top, r.top),
        right: Math.min(box.right, r.right),
        bottom: Math.min(box.bottom, r.bottom),
      };
    };
    for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
        cut(e.getBoundingClientRect());
    }
    cut({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    if (box.right - box.left < 2 || box.bottom - box.top < 2) return null;
    return box;
  };
  const hidden = (el: Element) => {
    // Out of use (behind an open drawer or sheet) or disabled: not measured.
    if (el.closest('[inert], [aria-disabled="true"], :disabled')) return true;
    const style = getComputedStyle(el);
    return style.visibility !== 'visible' || opacityOf(el) < 0.01;
  };
  /** Something painted lies over the point (a scrim, a sheet): the text under it is not read. */
  const covered = (el: Element, x: number, y: number) => {
    for (const e of document.elementsFromPoint(x, y)) {
      if (e === el || el.contains(e) || e.contains(el)) return false;
      const style = getComputedStyle(e);
      if (style.visibility !== 'visible' || opacityOf(e) < 0.01) continue;
      if (parse(style.backgroundColor)[3] > 0 || isPicture(e)) return true;
    }
    return false;
  };
  /** A blurred text shadow of 2 px or more draws a halo round each glyph. */
  const haloOf = (style: CSSStyleDeclaration): [number, number, number, number] | null => {
    const shadow = style.textShadow;
    if (!shadow || shadow === 'none') return null;
    const colour = /rgba?\([^)]+\)/.exec(shadow);
    const lengths = shadow.replace(/rgba?\([^)]+\)/, '').match(/-?[\d.]+px/g) ?? [];
    const blur = lengths.length > 2 ? parseFloat(lengths[2]) : 0;
    if (!colour || blur < 2) return null;
    return parse(colour[0]);
  };
  /** Icon glyphs (the icon fonts' private-use characters) are pictures: 3:1, as a control's edge. */
  const isIcon = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
  const largeText = (style: CSSStyleDeclaration) => {
    const size = parseFloat(style.fontSize);
    return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
  };

  const probes: Probe[] = [];
  let next = 0;
  const add = (el: Element, probe: Omit<Probe, 'id'>) => {
    if (!el.hasAttribute(attribute)) el.setAttribute(attribute, String(next++));
    probes.push({ id: Number(el.getAttribute(attribute)), ...probe });
  };
  const clipOf = (box: { left: number; top: number; right: number; bottom: number }) => ({
    x: box.left,
    y: box.top,
    width: box.right - box.left,
    height: box.bottom - box.top,
  });

  const seen = new Set<Element>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !node.textContent?.trim()) continue;
    if (['script', 'style', 'noscript', 'title'].includes(el.tagName.toLowerCase())) continue;
    seen.add(el);
    if (hidden(el)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getClientRects()[0];
    if (!rect) continue;
    const box = visibleBox(el, rect);
    if (!box) continue;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    if (covered(el, x, y)) continue;
    const style = getComputedStyle(el);
    const bg = behind(el, x, y, true);
    const text = node.textContent.trim().replace(/\s+/g, ' ');
    add(el, {
      text: isIcon(text)
        ? `[icon] ${el.closest('[aria-label]')?.getAttribute('aria-label') ?? ''}`
        : text.slice(0, 40),
      fg: over(el, bg, style.color),
      bg,
      needed: largeText(style) || isIcon(text) ? 3 : 4.5,
      boundary: false,
      halo: haloOf(style),
      clip: clipOf(box),
    });
  }

  // Fields and options: the text a field holds, and each control's edge against what surrounds it.
  const controls = document.querySelectorAll(
    'input:not([type="hidden"]), textarea, [role="radio"]',
  );
  for (const el of Array.from(controls)) {
    if (hidden(el)) continue;
    const box = visibleBox(el, el.getBoundingClientRect());
    if (!box) continue;
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    if (covered(el, x, y)) continue;
    const style = getComputedStyle(el);
    const name = (el.getAttribute('aria-label') ?? '').slice(0, 30);
    const outside = behind(el, x, y, false);
    if (outside) {
      // The edge shows by its border or by the control's own fill: each is measured, and the
      // stronger counts.
      const edge = {
        text: `[boundary] ${name}`,
        bg: outside,
        needed: 3,
        boundary: true,
        halo: null,
      };
      for (const side of ['Top', 'Right', 'Bottom', 'Left']) {
        const colour = style.getPropertyValue(`border-${side.toLowerCase()}-color`);
        const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`));
        if (width > 0 && parse(colour)[3] > 0)
          add(el, { ...edge, fg: over(el, outside, colour), clip: clipOf(box) });
      }
      if (parse(style.backgroundColor)[3] > 0)
        add(el, { ...edge, fg: over(el, outside, style.backgroundColor), clip: clipOf(box) });
    }
    const tag = el.tagName.toLowerCase();
    if (tag === 'input' || tag === 'textarea') {
      const field = el as HTMLInputElement;
      const bg = behind(el, x, y, true);
      const value = field.value.trim();
      const colour = value ? style.color : getComputedStyle(el, '::placeholder').color;
      const text = value || field.placeholder.trim();
      if (text && bg)
        add(el, {
          text: text.slice(0, 40),
          fg: over(el, bg, colour),
          bg,
          needed: largeText(style) ? 3 : 4.5,
          boundary: false,
          halo: null,
          clip: clipOf(box),
        });
    }
  }
  return probes;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** The colour behind a text drawn over a picture, from the pixels with the text made transparent. */
async function pixelsBehind(page: Page, probe: Probe): Promise<Rgb | null> {
  const selector = `[${PROBE}="${probe.id}"]`;
  const clip = {
    x: Math.floor(probe.clip.x),
    y: Math.floor(probe.clip.y),
    width: Math.max(2, Math.ceil(probe.clip.width)),
    height: Math.max(2, Math.ceil(probe.clip.height)),
  };
  const style = await page.addStyleTag({
    content: `${selector}, ${selector} * { color: transparent !important; text-shadow: none !important; }`,
  });
  let shot: Buffer;
  try {
    shot = await page.screenshot({ clip, animations: 'allow', caret: 'hide' });
  } finally {
    await style.evaluate((node) => (node as Element).remove());
  }
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels: { c: Rgb; ratio: number }[] = [];
  for (let i = 0; i + 2 < data.length; i += info.channels) {
    const c: Rgb = [data[i], data[i + 1], data[i + 2]];
    pixels.push({ c, ratio: ratioOf(probe.fg, c) });
  }
  if (pixels.length === 0) return null;
  pixels.sort((a, b) => a.ratio - b.ratio);
  return pixels[Math.floor(pixels.length * 0.1)].c;
}

/** Every text and control edge in view, each with its ratio and the ratio it needs. */
export async function measureContrast(page: Page): Promise<ContrastReading[]> {
  // Elements that let taps through are still drawn: for the moment every one is hit-testable.
  const allHit = await page.addStyleTag({ content: '* { pointer-events: auto !important; }' });
  let probes: Probe[];
  try {
    probes = await page.evaluate(probePage, PROBE);
  } finally {
    await allHit.evaluate((node) => (node as Element).remove());
  }
  const readings: ContrastReading[] = [];
  const edges = new Map<string, ContrastReading>();
  for (const probe of probes) {
    let bg = probe.bg;
    let from: ContrastReading['from'] = 'colours';
    if (!bg) {
      bg = await pixelsBehind(page, probe);
      from = 'pixels';
      if (!bg) continue;
    }
    if (probe.halo) {
      // Round each glyph the halo lies between the text and what is behind it.
      const [r, g, b, a] = probe.halo;
      bg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
    }
    const reading = {
      text: probe.text,
      fg: hex(probe.fg),
      bg: hex(bg),
      ratio: Math.round(ratioOf(probe.fg, bg) * 100) / 100,
      needed: probe.needed,
      from,
    };
    if (probe.boundary) {
      // A control's edge shows by its border or its fill: the stronger counts.
      const key = `${probe.text}@${Math.round(probe.clip.x)},${Math.round(probe.clip.y)}`;
      const known = edges.get(key);
      if (!known || known.ratio < reading.ratio) edges.set(key, reading);
    } else readings.push(reading);
  }
  await page.evaluate(
    (attribute) =>
      document.querySelectorAll(`[${attribute}]`).forEach((el) => el.removeAttribute(attribute)),
    PROBE,
  );
  return [...readings, ...edges.values()];
}

/** The readings below their threshold. */
export function contrastFailures(readings: ContrastReading[]): ContrastReading[] {
  return readings.filter((r) => r.ratio < r.needed - 0.005);
}

export function describe(r: ContrastReading): string {
  return `"${r.text}" ${r.fg} on ${r.bg} ${r.ratio.toFixed(2)}:1 (needs ${r.needed}, by ${r.from})`;
}

/** Where every scrolling area of the page stands. */
function scrollPositions(page: Page): Promise<string> {
  return page.evaluate(() =>
    [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]
      .filter((el): el is Element => !!el && el.scrollHeight > el.clientHeight && el.scrollTop > 0)
      .map((el) => el.scrollTop)
      .join(','),
  );
}

/**
 * The whole screen measured: what is in view, then again after each scroll down (by the wheel,
 * at the middle of the window) until the screen moves no further. Each text and edge once.
 */
export async function measureScreen(page: Page, steps = 12): Promise<ContrastReading[]> {
  const all = new Map<string, ContrastReading>();
  const keep = (readings: ContrastReading[]) => {
    for (const r of readings) all.set(`${r.text}|${r.fg}|${r.bg}`, r);
  };
  keep(await measureContrast(page));
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  let at = await scrollPositions(page);
  for (let i = 0; i < steps; i++) {
    await page.mouse.move(size.width / 2, size.height / 2);
    await page.mouse.wheel(0, size.height * 0.7);
    // Let the scroll land and the rows it brings draw.
    await page.waitForTimeout(250);
    const now = await scrollPositions(page);
    if (now === at) break;
    at = now;
    keep(await measureContrast(page));
  }
  return [...all.values()];
}
