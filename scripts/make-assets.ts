/**
 * Draws the app's own pictures (logos, icons, placeholders, reaction and live pictures) from SVG
 * and writes them under src/assets. The pictures are committed, so a fresh clone needs no run of
 * this script; run it again after changing a drawing:
 *
 *   npx tsx scripts/make-assets.ts
 */
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

const ASSETS = path.join(__dirname, '..', 'src', 'assets');

const C = {
  primary: '#EB3F57',
  secondary: '#3F3E5E',
  yellow: '#faef2d',
  darkRed: '#b43223',
  fb: '#464A9C',
  red: '#FF0000',
  more: '#737791',
  white: '#ffffff',
  grey: '#F7F7FA',
  darkgrey: '#ECEDED',
  lightgrey: '#C1C1C1',
  greyText: '#7B7B7B',
};

const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"';
const HINDI_FONT = 'font-family="Lohit Devanagari, sans-serif" font-weight="bold"';

// The app's mark: a lightning bolt ("tez", quick) drawn in a 100 x 100 box.
const BOLT = 'M57 6 L20 56 H46 L38 94 L80 40 H54 Z';

function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`) {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`,
  );
}

/** The bolt inside a disc, centred on (cx, cy) with radius r. */
function mark(cx: number, cy: number, r: number, disc: string, bolt: string): string {
  const scale = (r * 1.3) / 100;
  const x = cx - 50 * scale;
  const y = cy - 50 * scale;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}"/>` +
    `<path d="${BOLT}" fill="${bolt}" transform="translate(${x} ${y}) scale(${scale})"/>`
  );
}

const written: string[] = [];

async function out(relative: string): Promise<string> {
  const file = path.join(ASSETS, relative);
  await mkdir(path.dirname(file), { recursive: true });
  written.push(relative);
  return file;
}

async function png(relative: string, image: Buffer, palette = true): Promise<void> {
  await sharp(image)
    .png(palette ? { palette: true, compressionLevel: 9, effort: 10 } : { compressionLevel: 9 })
    .toFile(await out(relative));
}

async function jpg(relative: string, image: Buffer): Promise<void> {
  await sharp(image)
    .flatten({ background: C.white })
    .jpeg({ quality: 78, mozjpeg: true })
    .toFile(await out(relative));
}

/** An animated GIF that loops for ever, one frame per drawing, each shown for `delay` ms. */
async function gif(relative: string, frames: Buffer[], delay: number | number[]): Promise<void> {
  const rendered = await Promise.all(frames.map((frame) => sharp(frame).png().toBuffer()));
  const delays = Array.isArray(delay) ? delay : frames.map(() => delay);
  await sharp(rendered, { join: { animated: true } })
    .gif({ loop: 0, delay: delays, effort: 10, colours: 64 })
    .toFile(await out(relative));
}

// ---- line icons (24 x 24 drawings, drawn at 66 x 66: 22 points at three times density) ----

const LINE_ICONS: Record<string, string> = {
  // Rising bars and an arrow.
  'icons/Development.png':
    '<path d="M3 21h18"/><rect x="5" y="14" width="3" height="7" rx="0.5"/>' +
    '<rect x="10.5" y="11" width="3" height="10" rx="0.5"/><rect x="16" y="8" width="3" height="13" rx="0.5"/>' +
    '<path d="M4 10 L9 6 L13 8 L20 3"/><path d="M16 3h4v4"/>',
  // A police shield with a star.
  'icons/Crime.png':
    '<path d="M12 2.5l7.5 3v6c0 4.8-3.2 8.3-7.5 10-4.3-1.7-7.5-5.2-7.5-10v-6z"/>' +
    '<path d="M12 7.8l1.3 2.6 2.8.4-2 2 .5 2.8-2.6-1.4-2.6 1.4.5-2.8-2-2 2.8-.4z"/>',
  // A folded newspaper.
  'icons/News.png':
    '<rect x="3" y="5" width="15" height="15" rx="1.5"/><path d="M18 9h2a1 1 0 0 1 1 1v8.5a1.5 1.5 0 0 1-3 0"/>' +
    '<path d="M6 9h9M6 12.5h9M6 16h6"/>',
  // A pillared assembly building.
  'icons/Politics.png':
    '<path d="M3 9 L12 4 L21 9 Z"/><path d="M6 12v5M10 12v5M14 12v5M18 12v5"/><path d="M4 20h16M3 22h18" />',
  // A reporter's microphone.
  'icons/Reporter.png':
    '<rect x="9" y="2.5" width="6" height="11.5" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0"/><path d="M12 17.5v3.5M8.5 21h7"/>',
  // Two people.
  'icons/Social.png':
    '<circle cx="9" cy="8" r="3.2"/><path d="M3 20.5a6 6 0 0 1 12 0"/>' +
    '<circle cx="17" cy="9" r="2.5"/><path d="M15.8 14.2a5 5 0 0 1 5.7 5.8"/>',
  // A megaphone.
  'icons/Sponser.png':
    '<path d="M4 10v4a1 1 0 0 0 1 1h2l8 4.5V4.5L7 9H5a1 1 0 0 0-1 1z"/><path d="M7.5 15.5 L9 20.5h2.5L10.5 16"/>' +
    '<path d="M18 9a4 4 0 0 1 0 6"/>',
  // A ballot going into its box.
  'icons/VidhanSabha.png':
    '<rect x="8" y="2.5" width="8" height="10" rx="0.5"/><path d="M10 7.5l1.5 1.5 3-3"/>' +
    '<rect x="4" y="11" width="16" height="10" rx="1" fill="#ffffff"/><path d="M8.5 11h7"/>',
  // A globe.
  'icons/web.png':
    '<circle cx="12" cy="12" r="9"/><ellipse cx="12" cy="12" rx="4" ry="9"/><path d="M3 12h18M4.5 7.5h15M4.5 16.5h15"/>',
  // An arrow going through a door.
  'icons/log-in.png':
    '<path d="M14 3.5h4a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2h-4"/><path d="M3.5 12h11"/><path d="M10.5 8l4 4-4 4"/>',
  // An envelope.
  'icons/contact-us.png':
    '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3.8 7l8.2 6.3L20.2 7"/>',
  // A bell.
  'icons/notification.png':
    '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.6 2.2H4.4z"/><path d="M10 21a2.1 2.1 0 0 0 4 0"/><path d="M12 3v2"/>',
};

function lineIcon(body: string, size: number, colour: string): Buffer {
  return svg(
    size,
    size,
    `<g fill="none" stroke="${colour}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    '0 0 24 24',
  );
}

// ---- social pictures (96 x 96) ----

const SOCIAL: Record<string, string> = {
  'icons/facebook.png':
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="${C.fb}"/>` +
    '<path d="M13.4 22V14h2.7l.4-3.1h-3.1V9c0-.9.3-1.5 1.6-1.5h1.6V4.7c-.3 0-1.3-.1-2.4-.1-2.4 0-4 1.4-4 4.1v2.2H7.5V14h2.7v8z" fill="#ffffff"/>',
  'icons/youtube.png':
    `<rect x="1" y="4.5" width="22" height="15" rx="4.5" fill="${C.red}"/>` +
    '<path d="M9.8 8.6v6.8l5.9-3.4z" fill="#ffffff"/>',
  'icons/insa.png':
    '<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">' +
    '<stop offset="0" stop-color="#F9A23B"/><stop offset="0.5" stop-color="#E1306C"/><stop offset="1" stop-color="#7B3FC4"/>' +
    '</linearGradient></defs>' +
    '<rect x="1" y="1" width="22" height="22" rx="6" fill="url(#g)"/>' +
    '<g fill="none" stroke="#ffffff" stroke-width="1.8"><rect x="5.5" y="5.5" width="13" height="13" rx="4"/><circle cx="12" cy="12" r="3.1"/></g>' +
    '<circle cx="15.9" cy="8.1" r="0.9" fill="#ffffff"/>',
  // A small bird in flight.
  'icons/twitter.png':
    '<circle cx="12" cy="12" r="11" fill="#1DA1F2"/>' +
    '<path fill="#ffffff" d="M19.6 7.4 L17.7 8.4 C17.6 13.6 13.6 17.6 8.2 17.6 C6.7 17.6 5.3 17.2 4.2 16.6 ' +
    'C6 16.5 7.6 15.9 8.7 14.9 C6.7 14.3 5.4 12.5 5.3 10.4 C7.5 11.6 9.7 12.1 12 12.1 ' +
    'C11.6 9.5 13 7.1 15.5 6.7 C16.7 6.5 17.6 6.9 18.2 7.6 Z"/>',
};

// ---- reaction pictures (240 x 90: a glyph and its word) ----

const THUMB =
  '<path d="M7 10v10H4.2a1.2 1.2 0 0 1-1.2-1.2v-7.6A1.2 1.2 0 0 1 4.2 10z"/>' +
  '<path d="M7 10l4-7a2.1 2.1 0 0 1 2.6 2.4L13 9h5.6a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.4 20H7"/>';
const SHARE_GLYPH =
  '<circle cx="18" cy="5" r="2.6"/><circle cx="6" cy="12" r="2.6"/><circle cx="18" cy="19" r="2.6"/>' +
  '<path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4"/>';

function reaction(glyph: string, word: string, colour: string, filled: boolean): Buffer {
  const fill = filled ? colour : 'none';
  return svg(
    240,
    90,
    `<g transform="translate(6 9) scale(3)" fill="${fill}" stroke="${colour}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>` +
      `<text x="92" y="59" ${FONT} font-size="36" fill="${colour}">${word}</text>`,
  );
}

// ---- logos and pictures ----

function logo(): Buffer {
  // 93.8 x 30.8 points at three times density; white on the red header.
  return svg(
    282,
    93,
    mark(46, 46.5, 38, C.white, C.primary) +
      `<text x="94" y="62" ${FONT} font-size="40" fill="${C.white}" textLength="182" lengthAdjust="spacingAndGlyphs">Tez<tspan fill="${C.yellow}">varta</tspan></text>`,
  );
}

function defaultUser(): Buffer {
  return svg(
    240,
    240,
    '<defs><clipPath id="c"><circle cx="120" cy="120" r="120"/></clipPath></defs>' +
      `<g clip-path="url(#c)"><rect width="240" height="240" fill="${C.darkgrey}"/>` +
      `<circle cx="120" cy="96" r="44" fill="${C.lightgrey}"/>` +
      `<ellipse cx="120" cy="228" rx="82" ry="72" fill="${C.lightgrey}"/></g>`,
  );
}

function fbLive(): Buffer {
  // The not-live picture: a quiet pill, grey dot and grey word.
  return svg(
    210,
    90,
    `<rect x="3" y="9" width="204" height="72" rx="36" fill="${C.white}"/>` +
      `<circle cx="45" cy="45" r="24" fill="${C.fb}"/>` +
      '<path d="M47.5 66V49h5.5l.8-6.3h-6.3v-4c0-1.8.6-3 3.2-3h3.3v-5.6c-.6 0-2.6-.2-4.8-.2-4.8 0-8.1 2.9-8.1 8.3v4.5H35.6V49h5.5v17z" fill="#ffffff" transform="translate(0 -3)"/>' +
      `<circle cx="90" cy="45" r="8" fill="${C.lightgrey}"/>` +
      `<text x="106" y="58" ${FONT} font-size="36" fill="${C.more}">LIVE</text>`,
  );
}

function liveDot(on: boolean): Buffer {
  return svg(
    90,
    90,
    `<circle cx="45" cy="45" r="43" fill="${C.white}"/>` +
      (on
        ? `<circle cx="45" cy="45" r="33" fill="none" stroke="${C.primary}" stroke-width="4"/>` +
          `<circle cx="45" cy="45" r="20" fill="${C.primary}"/>`
        : `<circle cx="45" cy="45" r="20" fill="#F6B9C2"/>`),
  );
}

function facebookLive(on: boolean): Buffer {
  return svg(
    180,
    120,
    `<rect x="4" y="22" width="172" height="76" rx="16" fill="${on ? C.fb : '#5A5EAE'}"/>` +
      `<circle cx="38" cy="60" r="12" fill="${on ? C.primary : '#8B8FD0'}"/>` +
      `<text x="60" y="74" ${FONT} font-size="40" fill="${on ? C.white : '#D9DAF2'}">LIVE</text>`,
  );
}

function newsSlide(): Buffer {
  // The slide picture of a popular article that has no picture of its own.
  return svg(
    720,
    540,
    `<rect width="720" height="540" fill="${C.grey}"/>` +
      `<rect x="150" y="90" width="420" height="360" rx="18" fill="${C.white}" stroke="${C.lightgrey}" stroke-width="4"/>` +
      `<rect x="150" y="90" width="420" height="70" rx="18" fill="${C.primary}"/>` +
      `<rect x="150" y="140" width="420" height="20" fill="${C.primary}"/>` +
      `<text x="360" y="138" ${FONT} font-size="38" fill="${C.white}" text-anchor="middle">Tezvarta</text>` +
      `<rect x="185" y="190" width="160" height="120" rx="8" fill="${C.darkgrey}"/>` +
      `<path d="M195 300 L245 240 L275 272 L300 250 L335 300 Z" fill="${C.lightgrey}"/>` +
      `<circle cx="305" cy="222" r="13" fill="${C.lightgrey}"/>` +
      `<g fill="${C.darkgrey}"><rect x="370" y="195" width="165" height="16" rx="8"/><rect x="370" y="230" width="140" height="16" rx="8"/>` +
      '<rect x="370" y="265" width="165" height="16" rx="8"/><rect x="370" y="300" width="110" height="16" rx="8"/>' +
      '<rect x="185" y="345" width="350" height="16" rx="8"/><rect x="185" y="380" width="300" height="16" rx="8"/></g>',
  );
}

function breakingBackground(step: number, steps: number): Buffer {
  // Dark red with slowly drifting diagonal stripes, behind white and yellow text.
  const period = 60;
  const shift = (period / steps) * step;
  const stripes: string[] = [];
  for (let x = -480 - period; x < 480 + period; x += period) {
    const a = x + shift;
    stripes.push(`<path d="M${a} 240 L${a + 240} 0 L${a + 270} 0 L${a + 30} 240 Z"/>`);
  }
  return svg(
    480,
    240,
    `<rect width="480" height="240" fill="${C.darkRed}"/><g fill="#9E2A1E">${stripes.join('')}</g>` +
      `<rect y="226" width="480" height="14" fill="${C.primary}"/>`,
  );
}

function breakingTag(): Buffer {
  return svg(
    540,
    75,
    `<rect x="3" y="4" width="534" height="67" rx="33.5" fill="${C.primary}"/>` +
      `<path d="${BOLT}" fill="${C.yellow}" transform="translate(26 9) scale(0.57)"/>` +
      `<text x="92" y="52" ${FONT} font-size="36" fill="${C.white}" textLength="420" lengthAdjust="spacingAndGlyphs">BREAKING NEWS</text>`,
  );
}

function placeholder(): Buffer {
  // Drawn behind every remote picture until (and unless) it loads.
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="${C.darkgrey}"/>` +
      mark(300, 175, 80, '#D9D9DC', C.white) +
      `<text x="300" y="320" ${FONT} font-size="40" fill="#B9B9BD" text-anchor="middle">Tezvarta</text>`,
  );
}

function loaderFrame(r: number, bolt: string): Buffer {
  return svg(
    280,
    300,
    `<rect width="280" height="300" fill="${C.white}"/>` +
      mark(140, 125, r, C.primary, bolt) +
      `<text x="140" y="272" ${FONT} font-size="42" fill="${C.primary}" text-anchor="middle">Tezvarta</text>`,
  );
}

/** The sign-in screen's background: the brand colour and soft circles, cut to any window. */
function signInBackground(): Buffer {
  return svg(
    540,
    960,
    `<rect width="540" height="960" fill="${C.primary}"/>` +
      '<g fill="#ffffff" fill-opacity="0.07"><circle cx="470" cy="110" r="190"/><circle cx="40" cy="820" r="240"/>' +
      '<circle cx="520" cy="900" r="120"/></g>',
  );
}

/** The sign-in screen's logo (mark, name and tagline), drawn by the screen at the window's size. */
function signInLogo(): Buffer {
  return svg(
    420,
    320,
    mark(210, 90, 84, C.white, C.primary) +
      `<text x="210" y="245" ${FONT} font-size="64" fill="${C.white}" text-anchor="middle">Tezvarta</text>` +
      `<text x="210" y="300" ${HINDI_FONT} font-size="34" fill="${C.white}" fill-opacity="0.9" text-anchor="middle">तेज़ ख़बर, सच्ची ख़बर</text>`,
  );
}

// ---- app icons for the stores and the launcher ----

function appIcon(): Buffer {
  return svg(
    1024,
    1024,
    `<rect width="1024" height="1024" fill="${C.primary}"/>` +
      mark(512, 512, 360, C.white, C.primary),
  );
}

function adaptiveIcon(): Buffer {
  // Only the centre of an adaptive icon is sure to show: keep the mark inside it.
  return svg(1024, 1024, mark(512, 512, 280, C.white, C.primary));
}

function splash(): Buffer {
  return svg(
    1024,
    1024,
    mark(512, 420, 300, C.white, C.primary) +
      `<text x="512" y="900" ${FONT} font-size="150" fill="${C.white}" text-anchor="middle">Tezvarta</text>`,
  );
}

function favicon(): Buffer {
  return svg(
    48,
    48,
    `<rect width="48" height="48" rx="10" fill="${C.primary}"/>` +
      `<path d="${BOLT}" fill="${C.white}" transform="translate(6 6) scale(0.36)"/>`,
  );
}

function notificationIcon(): Buffer {
  // Android draws the small notification icon from its alpha only: white on transparent.
  return svg(
    96,
    96,
    `<path d="${BOLT}" fill="${C.white}" transform="translate(10 10) scale(0.76)"/>`,
  );
}

async function main(): Promise<void> {
  for (const [file, body] of Object.entries(LINE_ICONS)) {
    await png(file, lineIcon(body, 66, C.primary));
  }
  for (const [file, body] of Object.entries(SOCIAL)) {
    await png(file, svg(96, 96, body, '0 0 24 24'));
  }
  await png('icons/like.png', reaction(THUMB, 'Like', C.more, false));
  await png('icons/liked.png', reaction(THUMB, 'Liked', C.primary, true));
  await png('icons/share.png', reaction(SHARE_GLYPH, 'Share', C.secondary, false));

  await png('images/Tezvarta_logo.png', logo());
  await png('images/Tezvarta-defaultUser.png', defaultUser());
  await png('images/fb-live.png', fbLive());
  await png('images/news.png', newsSlide());
  await png('images/breaking-news.png', breakingTag());
  await png('images/signin-background.png', signInBackground());
  await png('images/signin-logo.png', signInLogo());
  await jpg('images/default-Tezvarta.jpg', placeholder());
  await gif('live.gif', [liveDot(true), liveDot(false)], 500);
  await gif('facebook-live.gif', [facebookLive(true), facebookLive(false)], 500);
  const steps = 6;
  await gif(
    'images/tezvarta_breakingNews.gif',
    Array.from({ length: steps }, (_, step) => breakingBackground(step, steps)),
    220,
  );
  // Its first frame, still, for readers who ask for reduced motion.
  await png('images/tezvarta_breakingNews-still.png', breakingBackground(0, steps));
  await gif(
    'images/Tezvarta-logo-gif.gif',
    [
      loaderFrame(84, C.white),
      loaderFrame(90, C.white),
      loaderFrame(96, C.yellow),
      loaderFrame(90, C.white),
    ],
    [180, 180, 260, 180],
  );

  await png('images/icon.png', appIcon(), false);
  await png('images/adaptive-icon.png', adaptiveIcon(), false);
  await png('images/splash.png', splash(), false);
  await png('images/favicon.png', favicon());
  await png('images/ic_notification.png', notificationIcon());

  for (const file of written) {
    const { size } = await stat(path.join(ASSETS, file));
    console.log(`${file}\t${(size / 1024).toFixed(1)} KB`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
