import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { escapeHtml } from './html';
import { Prng } from './prng';

/**
 * Pictures drawn by the service itself: coloured shapes with a short Latin label, rendered from
 * SVG with sharp. Nothing is downloaded and no font is fetched (the label uses whatever sans-serif
 * face the system has; without one the shapes still show). A picture is drawn the first time it is
 * asked for and kept in memory and, when the service has a data folder, on disk.
 */

export type PictureKind = 'article' | 'banner' | 'body' | 'ad' | 'video' | 'avatar' | 'placeholder';

export interface PictureSpec {
  kind: PictureKind;
  width: number;
  height: number;
  hue: number;
  label: string;
  sub?: string;
  seed: number;
}

export interface Picture {
  body: Buffer;
  contentType: string;
  etag: string;
}

/** The placeholder picture the app shows before every real picture. */
export const PLACEHOLDER_NAME = 'default-Tezvarta.jpg';
export const PLACEHOLDER_SPEC: PictureSpec = {
  kind: 'placeholder',
  width: 600,
  height: 375,
  hue: 352,
  label: 'TEZVARTA',
  sub: 'NEWS',
  seed: 1,
};

// Bump when the drawing changes, so cached files on disk are not reused.
const RENDER_VERSION = 3;

function drawSvg(spec: PictureSpec): string {
  const { width: w, height: h, hue } = spec;
  const rng = new Prng(spec.seed * 7919 + hue);
  const shapes: string[] = [];
  const min = Math.min(w, h);

  if (spec.kind === 'avatar') {
    shapes.push(
      `<circle cx="${w / 2}" cy="${h * 0.38}" r="${min * 0.2}" fill="hsl(${hue},30%,92%)"/>`,
      `<ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.36}" ry="${h * 0.3}" fill="hsl(${hue},30%,92%)"/>`,
    );
  } else {
    const count = spec.kind === 'ad' ? 5 : 7;
    for (let i = 0; i < count; i += 1) {
      const light = rng.int(35, 80);
      const fill = `hsl(${(hue + rng.int(-40, 40) + 360) % 360},${rng.int(40, 80)}%,${light}%)`;
      const opacity = (rng.int(25, 60) / 100).toFixed(2);
      if (rng.chance(0.5)) {
        shapes.push(
          `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, h)}" r="${rng.int(min / 10, min / 2)}" fill="${fill}" opacity="${opacity}"/>`,
        );
      } else {
        const rw = rng.int(w / 8, w / 2);
        const rh = rng.int(h / 8, h / 2);
        shapes.push(
          `<rect x="${rng.int(-rw / 2, w)}" y="${rng.int(-rh / 2, h)}" width="${rw}" height="${rh}" rx="${rng.int(0, 24)}" fill="${fill}" opacity="${opacity}" transform="rotate(${rng.int(-30, 30)} ${w / 2} ${h / 2})"/>`,
        );
      }
    }
  }
  if (spec.kind === 'video') {
    const r = min * 0.16;
    const cx = w / 2;
    const cy = h * 0.42;
    shapes.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000" opacity="0.45"/>`,
      `<polygon points="${cx - r * 0.35},${cy - r * 0.5} ${cx - r * 0.35},${cy + r * 0.5} ${cx + r * 0.55},${cy}" fill="#fff"/>`,
    );
  }

  const labelSize = Math.round(
    spec.kind === 'avatar'
      ? min * 0.2
      : Math.min(
          h * (spec.kind === 'ad' ? 0.32 : 0.22),
          (w * 1.4) / Math.max(6, spec.label.length),
        ),
  );
  const labelColour = spec.kind === 'avatar' ? `hsl(${hue},55%,30%)` : '#fff';
  const labelY = spec.kind === 'avatar' ? h * 0.45 : spec.kind === 'video' ? h * 0.82 : h * 0.58;
  const text = [
    `<text x="50%" y="${labelY}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-weight="bold" font-size="${labelSize}" fill="${labelColour}" stroke="rgba(0,0,0,${spec.kind === 'avatar' ? 0 : 0.35})" stroke-width="${Math.max(1, labelSize / 30)}">${escapeHtml(spec.label)}</text>`,
  ];
  if (spec.sub && spec.kind !== 'avatar') {
    const subSize = Math.max(10, Math.round(labelSize * 0.32));
    text.push(
      `<text x="50%" y="${Math.min(h - subSize * 0.6, labelY + subSize * 1.6)}" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif" font-size="${subSize}" fill="#fff" opacity="0.9">${escapeHtml(spec.sub)}</text>`,
    );
  }

  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},70%,45%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,28%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    ...shapes,
    ...text,
    '</svg>',
  ].join('');
}

function formatOf(name: string): 'png' | 'jpeg' {
  return name.endsWith('.png') ? 'png' : 'jpeg';
}

/** Renders a picture to PNG or JPEG bytes. */
export async function renderPicture(spec: PictureSpec, format: 'png' | 'jpeg'): Promise<Buffer> {
  const image = sharp(Buffer.from(drawSvg(spec)));
  return format === 'png'
    ? image.png({ compressionLevel: 8 }).toBuffer()
    : image.jpeg({ quality: 78, mozjpeg: true }).toBuffer();
}

export class PictureStore {
  private readonly memory = new Map<string, Picture>();
  private readonly pending = new Map<string, Promise<Picture>>();

  /** `cacheDir`: folder for drawn pictures, or null to keep them in memory only. */
  constructor(private readonly cacheDir: string | null) {}

  get(name: string, spec: PictureSpec): Promise<Picture> {
    const format = formatOf(name);
    const etag = createHash('sha1')
      .update(`${RENDER_VERSION}\n${format}\n${JSON.stringify(spec)}`)
      .digest('hex')
      .slice(0, 20);
    const known = this.memory.get(etag);
    if (known) return Promise.resolve(known);
    let job = this.pending.get(etag);
    if (!job) {
      job = this.load(etag, spec, format).finally(() => this.pending.delete(etag));
      this.pending.set(etag, job);
    }
    return job;
  }

  private async load(etag: string, spec: PictureSpec, format: 'png' | 'jpeg'): Promise<Picture> {
    const contentType = format === 'png' ? 'image/png' : 'image/jpeg';
    const file = this.cacheDir
      ? path.join(this.cacheDir, `${etag}.${format === 'png' ? 'png' : 'jpg'}`)
      : null;
    let body: Buffer | null = null;
    if (file) body = await readFile(file).catch(() => null);
    if (!body) {
      body = await renderPicture(spec, format);
      if (file && this.cacheDir) {
        await mkdir(this.cacheDir, { recursive: true });
        const temp = `${file}.${process.pid}.tmp`;
        await writeFile(temp, body);
        await rename(temp, file);
      }
    }
    const picture = { body, contentType, etag: `"${etag}"` };
    this.memory.set(etag, picture);
    return picture;
  }
}
