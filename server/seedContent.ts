import { escapeHtml, plainText } from './html';
import { Prng } from './prng';
import type {
  AdSeed,
  ArticleSeed,
  CategorySeed,
  CommentSeed,
  SeedData,
  UserSeed,
  VideoSeed,
} from './db';
import type { PictureSpec } from './pictures';

/**
 * The seeded content of the service: categories, articles, comments, advertisements, videos and
 * the pictures they use. Everything is drawn from one seeded generator, so a fresh database holds
 * the same records (the same ids, slugs, titles and order) on every start; only the dates are
 * placed relative to the moment of seeding, so that ages read like a live news site.
 */

export const SEED = 20190731;
export const ARTICLE_COUNT = 150;
export const VIDEO_COUNT = 40;
export const POLITICS_CATEGORY_ID = 12;

/** Stands for the service's public origin inside stored HTML; replaced when answering. */
export const ORIGIN_MARK = '{{PUBLIC_URL}}';

export interface AdPhoto {
  url?: string;
  order?: number;
}

interface CategoryDef {
  key: string;
  id: number;
  title: string;
  menuName: string;
  showImage: boolean;
  banner: boolean;
  hue: number;
}

// Tab order after the front page. "Sports" is the one menu name without a menu picture.
const CATEGORY_DEFS: CategoryDef[] = [
  {
    key: 'politics',
    id: 12,
    title: 'पॉलिटिक्स',
    menuName: 'Politics',
    showImage: true,
    banner: true,
    hue: 350,
  },
  {
    key: 'crime',
    id: 3,
    title: 'क्राइम',
    menuName: 'Crime',
    showImage: true,
    banner: true,
    hue: 10,
  },
  {
    key: 'development',
    id: 5,
    title: 'विकास',
    menuName: 'Development',
    showImage: false,
    banner: true,
    hue: 140,
  },
  {
    key: 'vidhan-sabha-2019',
    id: 14,
    title: 'विधानसभा 2019',
    menuName: 'Vidhan Sabha 2019',
    showImage: false,
    banner: false,
    hue: 30,
  },
  {
    key: 'reporter',
    id: 7,
    title: 'रिपोर्टर',
    menuName: 'Reporter',
    showImage: false,
    banner: false,
    hue: 200,
  },
  {
    key: 'social',
    id: 8,
    title: 'सामाजिक',
    menuName: 'Social',
    showImage: false,
    banner: false,
    hue: 280,
  },
  {
    key: 'sponser',
    id: 9,
    title: 'प्रायोजित',
    menuName: 'Sponser',
    showImage: false,
    banner: false,
    hue: 50,
  },
  {
    key: 'sports',
    id: 15,
    title: 'खेल',
    menuName: 'Sports',
    showImage: true,
    banner: false,
    hue: 100,
  },
];

const PLACES: [string, string][] = [
  ['रायपुर', 'raipur'],
  ['बिलासपुर', 'bilaspur'],
  ['दुर्ग', 'durg'],
  ['भिलाई', 'bhilai'],
  ['कोरबा', 'korba'],
  ['राजनांदगांव', 'rajnandgaon'],
  ['जगदलपुर', 'jagdalpur'],
  ['रायगढ़', 'raigarh'],
  ['अंबिकापुर', 'ambikapur'],
  ['धमतरी', 'dhamtari'],
  ['महासमुंद', 'mahasamund'],
  ['कांकेर', 'kanker'],
];

const LEADERS = ['मुख्यमंत्री', 'गृहमंत्री', 'नेता प्रतिपक्ष', 'सांसद', 'महापौर', 'प्रदेश अध्यक्ष'];

type Template = [title: string, slug: string];

const TEMPLATES: Record<string, Template[]> = {
  politics: [
    ['{place} में मुख्यमंत्री की बड़ी घोषणा, {num} करोड़ की योजनाओं का शिलान्यास', 'cm-announces-projects'],
    ['विपक्ष ने सरकार पर लगाया आरोप, विधानसभा में जमकर हंगामा', 'opposition-uproar-assembly'],
    [
      '{place} नगर निगम चुनाव: भाजपा और कांग्रेस ने जारी की प्रत्याशियों की सूची',
      'municipal-election-candidates',
    ],
    ['मंत्रिमंडल विस्तार की अटकलें तेज, {num} नए चेहरों को मिल सकता है मौका', 'cabinet-expansion-buzz'],
    ['{leader} ने कहा – किसानों के हित में लिया गया हर फैसला', 'leader-on-farmers'],
  ],
  crime: [
    ['{place} में दिनदहाड़े लूट, बदमाश {num} लाख रुपये लेकर फरार', 'daylight-robbery'],
    ['{place} पुलिस ने अंतरराज्यीय गिरोह का किया पर्दाफाश, {num} आरोपी गिरफ्तार', 'police-bust-gang'],
    ['साइबर ठगी से सावधान: {place} में {num} लोगों के खाते से उड़ाए पैसे', 'cyber-fraud-warning'],
    ['{place} में नकली नोट छापने वाले गिरोह का भंडाफोड़', 'fake-currency-racket'],
  ],
  development: [
    ['{place} में {num} करोड़ की लागत से बनेगा नया ओवरब्रिज', 'new-overbridge'],
    ['स्मार्ट सिटी परियोजना: {place} की सड़कों पर लगेंगी एलईडी लाइटें', 'smart-city-led-lights'],
    ['{place} जिले के {num} गांवों तक पहुंचेगा शुद्ध पेयजल', 'drinking-water-villages'],
    ['{place} में नए मेडिकल कॉलेज को मिली मंजूरी', 'medical-college-approved'],
  ],
  'vidhan-sabha-2019': [
    ['विधानसभा चुनाव 2019: {place} सीट पर कड़ा मुकाबला', 'assembly-election-contest'],
    ['विधानसभा 2019: पहले चरण में {num} प्रतिशत मतदान', 'first-phase-turnout'],
    ['चुनावी सभा में {leader} बोले – विकास ही हमारा मुद्दा', 'rally-development-issue'],
  ],
  reporter: [
    ['ग्राउंड रिपोर्ट: {place} के बाजारों में त्योहार की रौनक', 'ground-report-festive-markets'],
    ['हमारे संवाददाता की रिपोर्ट – {place} के किसान मौसम से परेशान', 'farmers-weather-worries'],
    ['{place} से आंखों देखी: बारिश के बाद जलभराव से लोग बेहाल', 'waterlogging-after-rain'],
  ],
  social: [
    ['{place} में सामूहिक विवाह सम्मेलन, {num} जोड़ों ने लिए सात फेरे', 'mass-wedding'],
    ['{place} के युवाओं ने चलाया स्वच्छता अभियान', 'youth-cleanliness-drive'],
    ['{place} में रक्तदान शिविर, {num} लोगों ने किया रक्तदान', 'blood-donation-camp'],
  ],
  sponser: [
    ['प्रायोजित: {place} में खुला नया शॉपिंग मॉल, उद्घाटन पर भारी छूट', 'sponsored-new-mall'],
    ['प्रायोजित: त्योहारी सीजन में दोपहिया वाहनों पर आकर्षक ऑफर', 'sponsored-two-wheeler-offer'],
  ],
  sports: [
    ['{place} की बेटी ने राष्ट्रीय प्रतियोगिता में जीता स्वर्ण पदक', 'national-gold-medal'],
    ['रणजी ट्रॉफी: छत्तीसगढ़ ने {num} रन से जीता मुकाबला', 'ranji-trophy-win'],
    ['{place} में राज्य स्तरीय कबड्डी प्रतियोगिता का आगाज', 'state-kabaddi-meet'],
  ],
};

const LONG_TAIL = ', जानिए पूरी खबर में प्रशासन की तैयारी, लोगों की प्रतिक्रिया और आगे की पूरी योजना क्या है';

const SENTENCES = [
  '{place} से मिली जानकारी के अनुसार यह मामला पिछले कुछ दिनों से चर्चा में था।',
  'स्थानीय प्रशासन ने बताया कि सभी जरूरी कदम उठाए जा रहे हैं और स्थिति पर लगातार नज़र रखी जा रही है।',
  'अधिकारियों के मुताबिक अगले {num} दिनों में काम पूरा कर लिया जाएगा।',
  'इस दौरान बड़ी संख्या में लोग मौजूद रहे और उन्होंने इस पहल का स्वागत किया।',
  'विशेषज्ञों का मानना है कि आने वाले समय में इसका असर पूरे प्रदेश में दिखाई देगा।',
  'लोगों का कहना है कि {place} में ऐसी पहल की लंबे समय से जरूरत थी।',
  '{leader} ने कहा कि जनता की हर समस्या का समाधान प्राथमिकता से किया जाएगा।',
  'मामले की जांच जारी है और जल्द ही पूरी रिपोर्ट सामने आने की उम्मीद है।',
  'बैठक में {num} से अधिक प्रतिनिधियों ने हिस्सा लिया और अपने सुझाव रखे।',
];

const VIDEO_TITLES = [
  'तेज़वार्ता बुलेटिन: {place} की आज की बड़ी खबरें',
  '{place} में &quot;स्वच्छता अभियान&quot; की शुरुआत | Tezvarta',
  'विधानसभा सत्र &amp; विपक्ष का हंगामा – पूरी रिपोर्ट',
  'ग्राउंड रिपोर्ट: {place} के किसानों से खास बातचीत',
  '{leader} का बड़ा बयान, देखिए पूरा वीडियो',
  'खेल: {place} में राज्य स्तरीय प्रतियोगिता की झलकियां और विजेताओं से बातचीत, देखिए हमारी खास प्रस्तुति',
];

const COMMENT_TEXTS = [
  'बहुत अच्छी खबर है।',
  'सरकार को इस पर ध्यान देना चाहिए।',
  'धन्यवाद तेज़वार्ता, सही जानकारी के लिए।',
  'हमारे इलाके में भी यही समस्या है।',
  'Very informative news, thank you.',
  'पुलिस को सख्त कार्रवाई करनी चाहिए!',
  'ये काम बहुत पहले हो जाना चाहिए था।',
  'खबर पढ़कर अच्छा लगा 👍',
];

const COMMENTERS: { name: string; photo: boolean }[] = [
  { name: 'rahul verma', photo: true },
  { name: 'priya sahu', photo: true },
  { name: 'अमित साहू', photo: false },
  { name: 'sunita patel', photo: true },
  { name: 'विकास यादव', photo: true },
  { name: 'neha tiwari', photo: false },
];

const GUEST_NAMES = ['guest reader', 'पाठक', 'ramesh'];

const YOUTUBE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function fill(template: string, rng: Prng, place: string): string {
  return template
    .replace(/\{place\}/g, place)
    .replace(/\{num\}/g, () => String(rng.int(2, 95)))
    .replace(/\{leader\}/g, () => rng.pick(LEADERS));
}

/** Breaks a title after its first separator (or its middle word) with `br`. */
function breakLine(title: string, br: string): string {
  const sep = /(,|:| –) /.exec(title);
  if (sep) return title.replace(sep[0], `${sep[1]}${br}`);
  const words = title.split(' ');
  const half = Math.floor(words.length / 2);
  return `${words.slice(0, half).join(' ')}${br}${words.slice(half).join(' ')}`;
}

/** Builds the whole seed. `now` anchors the dates (ms since the epoch). */
export function buildSeed(now: number): SeedData {
  const rng = new Prng(SEED);
  const minute = 60_000;
  const pictures = new Map<string, PictureSpec>();
  const picture = (name: string, spec: PictureSpec): string => {
    pictures.set(name, spec);
    return `/api/media/${name}`;
  };

  // Categories: the front page first, then one tab per category.
  const categories: CategorySeed[] = [
    {
      position: 0,
      key: 'dashboard',
      category_id: null,
      title: 'होम',
      menu_name: 'Latest News',
      url: 'dashboard',
      show_image: 0,
      img_path: '',
    },
  ];
  CATEGORY_DEFS.forEach((def, i) => {
    const img = def.banner
      ? picture(`banner-${def.id}.jpg`, {
          kind: 'banner',
          width: 800,
          height: 500,
          hue: def.hue,
          label: def.menuName.toUpperCase(),
          sub: 'TEZVARTA',
          seed: def.id,
        })
      : '';
    categories.push({
      position: i + 1,
      key: def.key,
      category_id: def.id,
      title: def.title,
      menu_name: def.menuName,
      url: def.key,
      show_image: def.showImage ? 1 : 0,
      img_path: img,
    });
  });

  // Videos first, so article bodies can embed them.
  const videos: VideoSeed[] = [];
  const usedVideoIds = new Set<string>();
  for (let i = 0; i < VIDEO_COUNT; i += 1) {
    let videoId = rng.text(YOUTUBE_ALPHABET, 11);
    while (usedVideoIds.has(videoId)) videoId = rng.text(YOUTUBE_ALPHABET, 11);
    usedVideoIds.add(videoId);
    const n = i + 1;
    const [place] = rng.pick(PLACES);
    const hue = rng.int(0, 359);
    const thumb = (size: string, width: number, height: number) =>
      picture(`video-${n}-${size}.jpg`, {
        kind: 'video',
        width,
        height,
        hue,
        label: `VIDEO ${n}`,
        sub: size.toUpperCase(),
        seed: n,
      });
    videos.push({
      id: rng.hexId(),
      video_id: videoId,
      title: fill(VIDEO_TITLES[i % VIDEO_TITLES.length], rng, place),
      description: `तेज़वार्ता वीडियो ${n}: ${place} से खास रिपोर्ट।`,
      published_ts: now - (i * 26 * 60 + rng.int(0, 120)) * minute,
      thumb_high: thumb('high', 480, 360),
      thumb_medium: thumb('medium', 320, 180),
      thumb_default: thumb('default', 120, 90),
    });
  }

  // Articles, newest first.
  const articles: ArticleSeed[] = [];
  for (let i = 0; i < ARTICLE_COUNT; i += 1) {
    const n = i + 1;
    const primary = i % 6 === 0 ? CATEGORY_DEFS[0] : rng.pick(CATEGORY_DEFS);
    const cats = [primary.id];
    if (rng.chance(0.2)) {
      const second = rng.pick(CATEGORY_DEFS.filter((c) => c.id !== primary.id));
      cats.push(second.id);
    }
    const [place, placeSlug] = rng.pick(PLACES);
    const [template, templateSlug] = rng.pick(TEMPLATES[primary.key]);
    let title = fill(template, rng, place);
    if (i % 6 === 3) title += LONG_TAIL;
    if (i % 10 === 2) title = `<b>ब्रेकिंग:</b> ${title}`;
    if (i % 12 === 5) title = `${title} – ${rng.pick(LEADERS)} बोले &quot;जनता हमारे साथ&quot;`;
    if (i % 12 === 8) title = `${title} &amp; आगे की तैयारी`;
    if (i % 14 === 4) title = breakLine(title, '\n');
    if (i % 14 === 11) title = breakLine(title, '\r\n');

    const slug = `${primary.key}-${templateSlug}-${placeSlug}-${n}`;
    const hue = (primary.hue + rng.int(-25, 25) + 360) % 360;
    const noPicture = i === 7 || i === 23 || rng.chance(0.03);
    const featured = noPicture
      ? ''
      : picture(`article-${n}.jpg`, {
          kind: 'article',
          width: 800,
          height: 500,
          hue,
          label: `NEWS ${n}`,
          sub: primary.menuName.toUpperCase(),
          seed: n,
        });

    const views = rng.chance(0.08)
      ? 0
      : rng.chance(0.1)
        ? rng.int(10_000, 90_000)
        : rng.int(1, 5_000);
    articles.push({
      id: rng.hexId(),
      slug,
      title,
      body: '', // filled below, once every slug is known
      featured_image: featured,
      category_name: primary.title,
      category_json: JSON.stringify(cats),
      publish_ts: now - (i * 170 + rng.int(0, 100)) * minute,
      total_views: views,
      total_shares: rng.int(0, 300),
      is_highlight: i < 36 && (i % 4 === 1 || rng.chance(0.1)) ? 1 : 0,
      categories: cats,
    });
  }

  // Bodies: paragraphs, a link to another article, pictures and embedded videos.
  const youtubeEmbeds = new Set([5, 40]);
  articles.forEach((article, i) => {
    const n = i + 1;
    const [place] = rng.pick(PLACES);
    const parts: string[] = [];
    const paragraphCount = rng.int(3, 6);
    for (let p = 0; p < paragraphCount; p += 1) {
      const a = fill(rng.pick(SENTENCES), rng, place);
      const b = fill(rng.pick(SENTENCES), rng, place);
      parts.push(
        p === 0 ? `<p><strong>${escapeHtml(place)}।</strong> ${a} ${b}</p>` : `<p>${a} ${b}</p>`,
      );
      if (p === 0 && i % 3 !== 2) {
        const src = `${ORIGIN_MARK}${picture(`body-${n}.jpg`, {
          kind: 'body',
          width: 800,
          height: 450,
          hue: rng.int(0, 359),
          label: `PHOTO ${n}`,
          sub: 'TEZVARTA',
          seed: 1000 + n,
        })}`;
        parts.push(
          `<p><img src="${src}" alt="${escapeHtml(place)}" width="800" height="450" /></p>`,
        );
      }
    }
    if (i % 5 === 1) {
      const video = videos[i % videos.length];
      parts.push(
        `<p><iframe width="560" height="315" src="${ORIGIN_MARK}/embed/${video.video_id}" frameborder="0" allowfullscreen></iframe></p>`,
      );
    }
    if (youtubeEmbeds.has(i)) {
      const video = videos[(i + 7) % videos.length];
      parts.push(
        `<p><iframe width="560" height="315" src="https://www.youtube.com/embed/${video.video_id}" frameborder="0" allowfullscreen></iframe></p>`,
      );
    }
    if (i % 4 === 0) {
      parts.push(
        `<blockquote><p>&quot;${fill(rng.pick(SENTENCES), rng, place)}&quot;</p></blockquote>`,
        `<ul><li>${fill(rng.pick(SENTENCES), rng, place)}</li><li>${fill(rng.pick(SENTENCES), rng, place)}</li></ul>`,
      );
    }
    const other = articles[(i + 1 + rng.int(0, 20)) % articles.length];
    parts.push(
      `<p>यह भी पढ़ें: <a href="${ORIGIN_MARK}/${other.slug}">${escapeHtml(plainText(other.title))}</a></p>`,
    );
    article.body = parts.join('\n');
  });

  // Seeded readers who wrote the older comments; a few have no picture.
  const users: UserSeed[] = COMMENTERS.map((c, k) => ({
    id: rng.hexId(),
    provider: 'seed',
    provider_id: `seed-${k + 1}`,
    name: c.name,
    email: '',
    photo: c.photo
      ? picture(`user-${k + 1}.png`, {
          kind: 'avatar',
          width: 200,
          height: 200,
          hue: rng.int(0, 359),
          label: c.name
            .split(' ')
            .map((w) => w[0])
            .join('')
            .toUpperCase(),
          seed: k + 1,
        })
      : '',
    created_ts: now - 60 * 24 * 60 * minute,
  }));
  picture('user-demo.png', {
    kind: 'avatar',
    width: 200,
    height: 200,
    hue: 200,
    label: 'DP',
    seed: 99,
  });

  const comments: CommentSeed[] = [];
  articles.slice(0, 60).forEach((article, i) => {
    const count = i === 0 ? 4 : rng.int(0, 5);
    for (let c = 0; c < count; c += 1) {
      const guest = rng.chance(0.25) || (i === 0 && c === 0);
      const author = guest ? null : rng.pick(users);
      const at = Math.min(now - minute, article.publish_ts + rng.int(5, 600) * minute);
      comments.push({
        id: rng.hexId(),
        article_id: article.id,
        user_id: author ? author.id : null,
        author_name: author ? author.name : rng.pick(GUEST_NAMES),
        comment: rng.pick(COMMENT_TEXTS),
        created_ts: at,
      });
    }
  });

  // Advertisements for every page type and position, in the outlet's placing order.
  const advertisements: AdSeed[] = [];
  const ad = (
    pageType: string,
    position: string,
    photoOrders: (number | null | 'no-url')[],
    redirect: string | null,
  ) => {
    const n = advertisements.length + 1;
    const photos: AdPhoto[] = photoOrders.map((order, k) => {
      if (order === 'no-url') return { order: 1 };
      const url = picture(`ad-${n}${k === 0 ? '' : `-${k + 1}`}.jpg`, {
        kind: 'ad',
        width: 760,
        height: 220,
        hue: (n * 47 + k * 90) % 360,
        label: `AD ${n}${k === 0 ? '' : `.${k + 1}`}`,
        sub: `${pageType} ${position}`.toUpperCase(),
        seed: n * 10 + k,
      });
      return order === null ? { url } : { url, order };
    });
    advertisements.push({
      id: rng.hexId(),
      position_no: n,
      title: `विज्ञापन ${n}`,
      page_type: pageType,
      position,
      photos_json: JSON.stringify(photos),
      redirect_url: redirect,
    });
  };
  const link = (k: number) => `/${articles[k].slug}`;

  // Photo orders 3, 0 and 5: this one sorts under 5, after the next one (order 2).
  ad('Home', 'Top', [3, 0, 5], link(0));
  ad('Home', 'Top', [2], link(1));
  ad('Home', 'Center', [], link(2)); // no photos: the fallback picture
  ad('Home', 'Center', [1], null); // no redirectUrl
  // The first photo has no url: the fallback picture, although the second has one.
  ad('Home', 'Bottom', ['no-url', 2], link(3));
  ad('Home', 'Bottom', [null], '/');
  ad('Article List', 'Top', [null], link(4)); // no order: after the ordered one
  ad('Article List', 'Top', [1], link(5));
  ad('Article List', 'Center', [1], link(6));
  ad('Article List', 'Bottom', [1], null);
  ad('Article List', 'Bottom', [0], '/');
  ad('Single Article', 'Top', [1], link(7));
  ad('Single Article', 'Center', [2], link(8));
  ad('Single Article', 'Center', [1], null);
  ad('Single Article', 'Bottom', [], null); // no photos and no redirectUrl
  ad('Single Article', 'Bottom', [1], link(9));

  return {
    categories,
    articles,
    users,
    comments,
    advertisements,
    videos,
    pictures: [...pictures].map(([name, spec]) => ({ name, spec })),
  };
}
