/**
 * The outlet's website pages, as plain server-drawn HTML: the home page, article pages, the
 * notification guide and the stand-in for the video embed host. No page loads anything from
 * outside the service.
 */
import { escapeHtml, plainText } from './html';

const STYLE = `
  body { margin: 0; font-family: "Mukta", "Noto Sans Devanagari", "Lohit Devanagari", sans-serif;
         color: #222; background: #f4f4f4; line-height: 1.6; }
  header { background: #eb3f57; color: #fff; padding: 12px 16px; }
  header a { color: #fff; text-decoration: none; font-weight: bold; font-size: 1.3em; }
  main { max-width: 760px; margin: 0 auto; background: #fff; padding: 16px; }
  h1 { font-size: 1.5em; line-height: 1.35; }
  img, iframe { max-width: 100%; }
  .meta { color: #777; font-size: 0.9em; }
  ul.news { list-style: none; padding: 0; }
  ul.news li { border-bottom: 1px solid #eee; padding: 10px 0; }
  ul.news a { color: #222; text-decoration: none; }
  section { margin-bottom: 24px; }
  h2 { color: #eb3f57; font-size: 1.2em; }
  footer { text-align: center; color: #666; font-size: 0.8em; padding: 16px; }
`;

/** A page's colour scheme: the reader's own, or the one the browser (or the app) asks for. */
export type PageTheme = 'light' | 'dark';

/** The dark colours of a page that follows the colour scheme, every text at 4.5:1 or more. */
const DARK_COLOURS = `
    color-scheme: dark;
    --text: #ededed; --page: #121212; --surface: #1e1e1e; --header: #a8283c;
    --muted: #a8a8a8; --heading: #ff7a8c; --rule: #3a3a3a; --link: #8ab4f8;
`;

/**
 * The look of a page that follows the dark theme: the light colours by default, the dark ones when
 * the browser prefers dark, and the reader's own choice (`data-theme` on the root) over both.
 */
const SCHEMED_STYLE = `
  :root { color-scheme: light;
    --text: #222; --page: #f4f4f4; --surface: #fff; --header: #eb3f57;
    --muted: #666; --heading: #eb3f57; --rule: #ccc; --link: #0645ad; }
  @media (prefers-color-scheme: dark) { :root:not([data-theme="light"]) {${DARK_COLOURS}} }
  :root[data-theme="dark"] {${DARK_COLOURS}}
  body { color: var(--text); background: var(--page); }
  header { background: var(--header); }
  main { background: var(--surface); }
  h2 { color: var(--heading); }
  .meta, footer { color: var(--muted); }
  a { color: var(--link); }
  header a { color: #fff; }
  hr { border: 0; border-top: 1px solid var(--rule); }
`;

interface LayoutOptions {
  lang?: string;
  /** Follows the colour scheme (the browser's, or `theme` when given) instead of staying light. */
  schemed?: boolean;
  theme?: PageTheme;
}

function layout(title: string, body: string, options: LayoutOptions = {}): string {
  const { lang = 'hi', schemed = false, theme } = options;
  const themeAttribute = schemed && theme ? ` data-theme="${theme}"` : '';
  const scheme = schemed ? `<meta name="color-scheme" content="${theme ?? 'light dark'}">\n` : '';
  return `<!doctype html>
<html lang="${lang}"${themeAttribute}>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${scheme}<title>${escapeHtml(title)}</title>
<style>${STYLE}${schemed ? SCHEMED_STYLE : ''}</style>
</head>
<body>
<header><a href="/">तेज़वार्ता · Tezvarta</a></header>
<main>
${body}
</main>
<footer>© Tezvarta</footer>
</body>
</html>
`;
}

export interface PageArticle {
  /**
   * Joined to "/" to form the article's link, with HTML escaping but no URL encoding.
   */
  slug: string;
  /**
   * HTML, not plain text; it may hold line breaks, which articlePage draws as <br>.
   */
  title: string;
  /**
   * HTML; when absent, the article page shows no text below the picture.
   */
  body?: string;
  categoryName: string;
  /**
   * Cut by position, so it must start like 2024-05-01T09:30. The list shows 2024-05-01 and the
   * article page 2024-05-01 09:30, with no time zone conversion.
   */
  publishDate: string;
  /**
   * An empty string means no picture.
   */
  featuredImage: string;
  totalViews: number;
}

/**
 * Draws the articles in the order given, without sorting or limiting them; an empty array leaves
 * an empty list under the heading. Titles are placed as HTML, while slug, category and date are
 * escaped.
 */
export function homePage(articles: PageArticle[]): string {
  const items = articles
    .map(
      (a) =>
        `<li><a href="/${escapeHtml(a.slug)}">${a.title}</a><div class="meta">${escapeHtml(a.categoryName)} · ${escapeHtml(
          a.publishDate.slice(0, 10),
        )}</div></li>`,
    )
    .join('\n');
  return layout('तेज़वार्ता – ताज़ा खबरें', `<h1>ताज़ा खबरें</h1>\n<ul class="news">\n${items}\n</ul>`);
}

/** An article page. The title and body are the outlet's own HTML and are drawn as such. */
export function articlePage(article: PageArticle): string {
  // The alt text needs plainText before escapeHtml, since tags cannot work inside an attribute and
  // an "&amp;" in the title would otherwise be escaped a second time.
  const picture = article.featuredImage
    ? `<p><img src="${escapeHtml(article.featuredImage)}" alt="${escapeHtml(plainText(article.title))}"></p>`
    : '';
  // A count of 0 leaves out the views note together with its separating dot.
  const views = article.totalViews > 0 ? ` · ${article.totalViews} views` : '';
  // The title is used in two forms: plain text for the browser tab, which layout escapes, and HTML
  // for the heading.
  return layout(
    plainText(article.title),
    `<article>
<h1>${article.title.replace(/\r?\n/g, '<br>')}</h1>
<div class="meta">${escapeHtml(article.categoryName)} · ${escapeHtml(article.publishDate.slice(0, 16).replace('T', ' '))}${views}</div>
${picture}
${article.body ?? ''}
</article>`,
  );
}

/**
 * Returns only the HTML; the 404 status is for the caller to set. The English paragraph carries
 * its own lang because layout marks the page as Hindi.
 */
export function notFoundPage(): string {
  return layout(
    'पेज नहीं मिला – Page not found',
    `<h1>पेज नहीं मिला</h1><p>यह पेज उपलब्ध नहीं है। <a href="/">होम पेज पर जाएं</a>।</p>
<p lang="en">This page does not exist. <a href="/">Go to the home page</a>.</p>`,
  );
}

/** The theme a page is asked for in its address (`?theme=dark`), or none for anything else. */
export function pageThemeOf(value: unknown): PageTheme | undefined {
  return value === 'light' || value === 'dark' ? value : undefined;
}

/**
 * The notification guide. It follows the browser's colour scheme; the app, which frames it, names
 * the theme it is drawn in (the reader's own choice may differ from the system's).
 */
export function notificationGuidePage(theme?: PageTheme): string {
  return layout(
    'सूचनाएँ कैसे चालू करें – How to allow notifications',
    `<h1>सूचनाएँ कैसे चालू करें</h1>
<p>तेज़वार्ता की ताज़ा खबरों की सूचनाएँ पाने के लिए अपने फ़ोन पर ऐप को सूचनाएँ भेजने की अनुमति दें।</p>
<section id="browser">
<h2>ब्राउज़र में</h2>
<p>ब्राउज़र में तेज़वार्ता सूचनाएँ नहीं भेजता, इसलिए वहाँ सूचना का बटन नहीं है। ताज़ा खबरों की सूचनाएँ पाने के लिए अपने फ़ोन पर Tezvarta ऐप इंस्टॉल करें।</p>
</section>
<section>
<h2>फ़ोन के ऐप में</h2>
<ol>
<li>होम स्क्रीन पर ऊपर दाईं ओर ⋮ बटन दबाएँ।</li>
<li>"Allow Notification" का स्विच चालू करें।</li>
</ol>
</section>
<section>
<h2>Android फ़ोन पर</h2>
<ol>
<li>फ़ोन की <b>Settings</b> खोलें और <b>Apps</b> में <b>Tezvarta</b> चुनें।</li>
<li><b>Notifications</b> में जाकर <b>Allow notifications</b> चालू करें।</li>
<li>बैटरी सेवर ऐप को रोक रहा हो तो <b>Battery</b> में Tezvarta को "Unrestricted" करें।</li>
</ol>
</section>
<section>
<h2>iPhone पर</h2>
<ol>
<li><b>Settings</b> › <b>Notifications</b> › <b>Tezvarta</b> खोलें।</li>
<li><b>Allow Notifications</b> चालू करें।</li>
</ol>
</section>
<hr>
<section lang="en">
<h1>How to allow notifications</h1>
<p>To get Tezvarta's breaking news alerts, allow the app to send notifications.</p>
<h2>In a browser</h2>
<p>Tezvarta in a browser sends no notifications, so it has no notification button. To get breaking news alerts, install the Tezvarta app on your phone.</p>
<h2>In the phone app</h2>
<ol><li>Tap the ⋮ button at the top right of the home screen.</li><li>Turn on the "Allow Notification" switch.</li></ol>
<h2>On Android</h2>
<ol><li>Open <b>Settings</b> › <b>Apps</b> › <b>Tezvarta</b>.</li><li>Under <b>Notifications</b>, turn on <b>Allow notifications</b>.</li>
<li>If a battery saver stops the app, set Tezvarta to "Unrestricted" under <b>Battery</b>.</li></ol>
<h2>On iPhone</h2>
<ol><li>Open <b>Settings</b> › <b>Notifications</b> › <b>Tezvarta</b>.</li><li>Turn on <b>Allow Notifications</b>.</li></ol>
</section>`,
    { schemed: true, theme },
  );
}

/**
 * Stands in for the video embed host: shows the video's picture, title and id with a playing bar,
 * so an embedded player works without the internet. Drawn with CSS only.
 */
export function embedPage(
  video: { videoId: string; title?: string; picture?: string },
  autoplay: boolean,
): string {
  // A missing title, not an empty one, marks the video as unknown. An unknown video gets the
  // bilingual notice as its title and has no play button or state text, and its bar stays at zero
  // even when autoplay is true.
  const known = video.title !== undefined;
  const title = known ? plainText(video.title ?? '') : 'वीडियो उपलब्ध नहीं है · Video unavailable';
  // Without a picture no image rule is written and the dark background colour shows.
  const background = video.picture ? `background-image: url("${escapeHtml(video.picture)}");` : '';
  // The "playing" class drives the whole playing look: it hides the button and fills the bar
  // evenly over 90 seconds, where it then stays full. The bar is only an animation and does not
  // follow a real video length. An empty video id shows as a dash in the label, while
  // data-video-id stays empty.
  return `<!doctype html>
<html lang="hi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; overflow: hidden;
    font-family: "Mukta", "Noto Sans Devanagari", "Lohit Devanagari", sans-serif; }
  .screen { position: absolute; inset: 0; background-color: #111; background-size: cover; background-position: center; ${background} }
  .shade { position: absolute; inset: 0; background: linear-gradient(rgba(0,0,0,.55), rgba(0,0,0,0) 40%, rgba(0,0,0,.7)); }
  .title { position: absolute; top: 10px; left: 12px; right: 12px; font-size: 15px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .id { position: absolute; bottom: 26px; left: 12px; font: 12px monospace; opacity: .85; }
  .state { position: absolute; bottom: 26px; right: 12px; font-size: 12px; }
  .bar { position: absolute; left: 0; right: 0; bottom: 12px; height: 4px; background: rgba(255,255,255,.3); }
  .bar i { display: block; height: 100%; width: 0; background: #f00; }
  .playing .bar i { animation: play 90s linear forwards; }
  @keyframes play { to { width: 100%; } }
  .button { position: absolute; left: 50%; top: 45%; width: 64px; height: 44px; margin: -22px 0 0 -32px; border-radius: 12px; background: rgba(230,0,0,.9); }
  .button:after { content: ""; position: absolute; left: 26px; top: 12px; border-style: solid; border-width: 10px 0 10px 17px; border-color: transparent transparent transparent #fff; }
  .playing .button { display: none; }
</style>
</head>
<body>
<div class="screen${known && autoplay ? ' playing' : ''}" data-video-id="${escapeHtml(video.videoId)}">
<div class="shade"></div>
<div class="title">${escapeHtml(title)}</div>
${known ? '<div class="button"></div>' : ''}
<div class="id">${escapeHtml(video.videoId || '—')}</div>
<div class="state">${known ? (autoplay ? '▶ चल रहा है · Playing' : '❚❚ रुका है · Paused') : ''}</div>
<div class="bar"><i></i></div>
</div>
</body>
</html>
`;
}
