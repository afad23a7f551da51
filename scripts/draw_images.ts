/**
 * Draws the app's own pictures (header, bars, social icons, splash logos, tutorial and top-page pictures) as PNG (or, for
 * a ".jpg" name, JPEG) files from the SVG sources below, rendered by the system's Chromium.
 * Run: `npx tsx scripts/draw_images.ts [part of a file name]` (with a part, only the pictures whose path holds it).
 * The pictures carry no text that names their file or folder: which one is shown is told by its address.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch } from '../e2e/chromium.ts';

/**
 * These colours are spliced as plain strings into SVG attributes, so each must be a value that SVG
 * accepts as a paint.
 */
const RED = '#b71c1c';
const GREY = '#8a8a8a';
const DARK = '#424242';
/**
 * The list is placed inside double-quoted attributes, so family names with spaces carry single
 * quotes; a double quote here would end the attribute early and break the markup. The browser
 * takes the first listed family that has the glyph, so the drawn text depends on the fonts
 * installed on the machine that runs the script.
 */
const FONT = `'Noto Sans CJK JP', 'Noto Sans CJK TC', 'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`;

/**
 * One output image. `file` is a path below assets/images, and its ending picks the format. The
 * bitmap's size comes from the size of the SVG root times `scale`, so a 96 by 96 picture at scale
 * 2 becomes 192 by 192 pixels. Keep `width` and `height` equal to the size passed to svg().
 */
export interface Picture {
  file: string;
  width: number;
  height: number;
  /**
   * Must be 1 or 2: main() makes one pass for each of these two values and filters on equality, so
   * a picture with another scale would be in the list but not be written.
   */
  scale: number;
  /**
   * A complete SVG document with one root element, as svg() returns it, not the bare shapes that
   * the glyph functions return.
   */
  svg: string;
}

/**
 * The viewBox equals the size, so one drawing unit is one CSS pixel. The body goes in without
 * escaping, so a label holding "&" or "<" has to be escaped by the caller. Gradient ids such as
 * "g" need to be unique only within one picture, since main() loads each picture into the page
 * alone.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A nigiri on a plate: the chain's emblem. */
function emblem(cx: number, cy: number, r: number, plate = RED): string {
  // The shapes below are drawn for a radius of 50 around the origin and then scaled, so stroke
  // widths shrink and grow with the emblem. For r = 42 the factor is 0.84, and the ring's stroke
  // of 4 comes out 3.36 wide.
  const s = r / 50;
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <circle r="50" fill="${plate}"/>
    <circle r="38" fill="none" stroke="#fff" stroke-width="4" opacity="0.9"/>
    <ellipse cx="0" cy="8" rx="26" ry="13" fill="#fff"/>
    <path d="M-30 0 C-20 -18 18 -20 31 -4 C24 4 -20 8 -30 0 Z" fill="#ff8a65"/>
    <path d="M-14 -10 L-8 2 M0 -13 L5 1 M13 -11 L16 0" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>
  </g>`;
}

/** The membership programme's card with a coin: the login page's invitation to collect points. */
function pointCard(): string {
  return svg(
    120,
    120,
    `<rect x="8" y="26" width="92" height="60" rx="10" fill="${RED}"/>
     <rect x="8" y="40" width="92" height="10" fill="#7f1313"/>
     <rect x="18" y="62" width="36" height="8" rx="4" fill="#fff" opacity="0.85"/>
     <circle cx="86" cy="82" r="26" fill="#f9a825" stroke="#fff" stroke-width="4"/>
     <circle cx="86" cy="82" r="17" fill="none" stroke="#fff3c4" stroke-width="3"/>
     <path d="M86 70 L89.5 78 L98 78.5 L91.5 84 L93.5 92.5 L86 88 L78.5 92.5 L80.5 84 L74 78.5 L82.5 78 Z" fill="#fff"/>`,
  );
}

/**
 * Gives a whole SVG document, ready for add(); it can't be nested in another picture the way the
 * entries of `newIcons` can.
 */
const chevronLeft = (color: string, width = 10) =>
  svg(96, 96, `<path d="M60 18 L30 48 L60 78" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`);

/** A round counter button with a minus or a plus. */
function counterButton(color: string, plus: boolean): string {
  // The horizontal bar is part of both buttons; the plus adds a second subpath to the same path,
  // so both bars share one colour and width. The circle's radius of 44 plus half its stroke, 3,
  // reaches 47 of the 48 units available, so a thicker outline would be cut at the edge.
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="#fff" stroke="${color}" stroke-width="6"/>
     <path d="M26 48 L70 48${plus ? ' M48 26 L48 70' : ''}" stroke="${color}" stroke-width="9" stroke-linecap="round"/>`,
  );
}

/**
 * Both states share the same bell, so swapping one file for the other doesn't move it. The unread
 * dot's white outline parts it from the bell's dark line. With the outline the dot has a radius of
 * 15, so it ends at x = 87 and y = 7, inside the 96 grid.
 */
function bell(unread: boolean): string {
  return svg(
    96,
    96,
    `<path d="M48 14 C33 14 25 26 25 40 L25 58 L17 68 L79 68 L71 58 L71 40 C71 26 63 14 48 14 Z" fill="none" stroke="${DARK}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M39 74 C40 82 56 82 57 74" fill="none" stroke="${DARK}" stroke-width="6" stroke-linecap="round"/>
     ${unread ? `<circle cx="72" cy="22" r="13" fill="${RED}" stroke="#fff" stroke-width="4"/>` : ''}`,
  );
}

// Second-generation bar icons, drawn on a 96 grid.
const newIcons: Record<string, (c: string) => string> = {
  // Entries of this table return bare shapes without an SVG root, so they can be wrapped as a file
  // of their own or nested in a scaled group of a larger picture. The key becomes the file name
  // below icon/footer/. Other code looks up some entries by name with a non-null assertion, so
  // renaming a key means changing those lookups too.
  new_home: (c) =>
    `<path d="M14 46 L48 16 L82 46" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M24 40 L24 80 L72 80 L72 40" fill="none" stroke="${c}" stroke-width="8" stroke-linejoin="round"/>
     <rect x="40" y="56" width="16" height="24" fill="${c}"/>`,
  new_menu: (c) =>
    `<path d="M12 50 L84 50 C84 70 68 84 48 84 C28 84 12 70 12 50 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M30 40 L74 10 M40 42 L84 14" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  // The calendar is drawn in other pictures as well: white on red circles, and with the
  // placeholder COLOR for the tutorial buttons. The colour argument must therefore be inserted as
  // it is, and not parsed or computed with.
  new_rsv: (c) =>
    `<rect x="12" y="22" width="72" height="56" rx="8" fill="none" stroke="${c}" stroke-width="7"/>
     <path d="M12 38 L84 38" stroke="${c}" stroke-width="7"/>
     <path d="M30 12 L30 28 M66 12 L66 28" stroke="${c}" stroke-width="7" stroke-linecap="round"/>
     <path d="M34 58 L44 67 L62 50" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  new_deli: (c) =>
    `<path d="M18 34 L78 34 L72 84 L24 84 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M34 40 L34 26 C34 10 62 10 62 26 L62 40" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  // Three framed squares and a few loose blocks only suggest a QR code; it is a fixed pictogram
  // and holds no data.
  new_mypage_qr: (c) =>
    `<rect x="12" y="12" width="30" height="30" rx="4" fill="none" stroke="${c}" stroke-width="6"/>
     <rect x="54" y="12" width="30" height="30" rx="4" fill="none" stroke="${c}" stroke-width="6"/>
     <rect x="12" y="54" width="30" height="30" rx="4" fill="none" stroke="${c}" stroke-width="6"/>
     <rect x="22" y="22" width="10" height="10" fill="${c}"/><rect x="64" y="22" width="10" height="10" fill="${c}"/>
     <rect x="22" y="64" width="10" height="10" fill="${c}"/>
     <rect x="54" y="54" width="12" height="12" fill="${c}"/><rect x="72" y="72" width="12" height="12" fill="${c}"/>
     <rect x="72" y="54" width="12" height="8" fill="${c}"/><rect x="54" y="74" width="10" height="10" fill="${c}"/>`,
};

// First-generation bar pictures carry their label, in the language of their folder.
type Labels = Record<'top' | 'menu' | 'main' | 'shop' | 'stock', string>;
/**
 * The keys are also folder names: pictures() draws a set of bar pictures for each key except "en",
 * which it takes from LATIN_LANGS instead. A new key here adds a folder, and it must not be listed
 * in LATIN_LANGS as well, or its pictures would be added twice.
 */
const LABELS: Record<string, Labels> = {
  ja: { top: 'トップ', menu: 'メニュー', main: '予約・受付', shop: '店舗検索', stock: '品切れ' },
  tw: { top: '首頁', menu: '菜單', main: '預約', shop: '店舖', stock: '售完' },
  tc: { top: '首頁', menu: '菜單', main: '預約', shop: '店舖', stock: '售完' },
  sc: { top: '首页', menu: '菜单', main: '预约', shop: '门店', stock: '售罄' },
  en: { top: 'Top', menu: 'Menu', main: 'Reserve', shop: 'Stores', stock: 'Sold out' },
};
/**
 * Folders that use the English words. Only "en" has its own entry in the label tables used for the
 * bars; "sg", "my", "th" and "id" have none there and reach the English words through the `??`
 * fallbacks in pictures() and stamps().
 */
const LATIN_LANGS = ['en', 'sg', 'my', 'th', 'id'];

/**
 * There is no "main" glyph here, because the middle button has its own layout in oldBarMain().
 */
const oldGlyphs: Record<'top' | 'menu' | 'shop' | 'stock', (c: string) => string> = {
  // The first two glyphs borrow the second-generation shapes, so an edit to `new_home` or
  // `new_menu` changes these bar pictures too.
  top: (c) => newIcons['new_home']!(c),
  menu: (c) => newIcons['new_menu']!(c),
  shop: (c) =>
    `<circle cx="42" cy="42" r="24" fill="none" stroke="${c}" stroke-width="8"/>
     <path d="M60 60 L82 82" stroke="${c}" stroke-width="10" stroke-linecap="round"/>`,
  stock: (c) =>
    `<circle cx="48" cy="52" r="32" fill="none" stroke="${c}" stroke-width="7"/>
     <circle cx="48" cy="52" r="20" fill="none" stroke="${c}" stroke-width="4" opacity="0.6"/>
     <path d="M22 26 L74 78" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
};

/** A label's font size so that it fits `max` wide (CJK glyphs a full em, Latin about 0.6 em). */
function fitSize(label: string, max: number, size: number): number {
  // Spreading the label walks it by code point, so a character outside the basic plane counts
  // once; its first code unit lies above 0x2e80, which gives it a full em. Combining marks, as in
  // Thai, count 0.6 each although they take no width of their own, so such text is estimated too
  // wide rather than too narrow.
  const ems = [...label].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0);
  // `size` is the upper limit and the width only ever lowers it. The five-glyph label 予約・受付 in 120
  // units gives 120 / 5 = 24, below the limit of 28, so 24 is used; トップ gives 230 / 3, rounded
  // down to 76, and stays at its limit of 32. An empty label divides by zero, which yields
  // Infinity, and so returns `size`. Letter spacing is not counted, so callers that add it must
  // leave room.
  return Math.min(size, Math.floor(max / ems));
}

/**
 * The 96-unit glyph scaled by 0.9 is 86.4 wide and starts at x = 80, which puts its centre at
 * about 123, the middle of the 246-wide picture and the anchor of the label below it.
 */
function oldBarIcon(kind: 'top' | 'menu' | 'shop' | 'stock', on: boolean, label: string): string {
  // Glyph and label share this one colour, which is the only difference between the on and off
  // files.
  const c = on ? RED : GREY;
  return svg(
    246,
    168,
    `<g transform="translate(80 8) scale(0.9)">${oldGlyphs[kind](c)}</g>
     <text x="123" y="150" text-anchor="middle" font-family="${FONT}" font-size="${fitSize(label, 230, 32)}" font-weight="700" fill="${c}">${label}</text>`,
  );
}

/**
 * The label sits 50 units below the circle's centre, where a circle of radius 80 is about 125
 * units across. That is why the text is fitted to 120 here and not to the 230 that oldBarIcon()
 * allows; a wider limit would let white letters run off the red disc.
 */
function oldBarMain(label: string): string {
  return svg(
    246,
    168,
    `<circle cx="123" cy="84" r="80" fill="${RED}"/>
     <g transform="translate(87 26) scale(0.75)">${newIcons['new_rsv']!('#fff')}</g>
     <text x="123" y="134" text-anchor="middle" font-family="${FONT}" font-size="${fitSize(label, 120, 28)}" font-weight="700" fill="#fff">${label}</text>`,
  );
}

// The FAQ page's chat-bot entry, in the language of its folder.
const CHAT_BOT_LABELS: Record<string, [string, string]> = {
  ja: ['チャットボットで質問する', '24時間いつでもお答えします'],
  tw: ['向聊天機器人提問', '24小時隨時為您解答'],
  tc: ['向聊天機械人提問', '24小時隨時為您解答'],
  sc: ['向聊天机器人提问', '24小时随时为您解答'],
  en: ['Ask our chat bot', 'Answers any time, day or night'],
};

/**
 * The texts start at x = 164 and are fitted to 430 units, so they end by about 594 and leave the
 * arrow at 630 free. Title and second line are fitted separately: the Japanese title has 12
 * full-width glyphs, so 430 / 12 gives size 35 instead of 40, while its second line keeps the
 * limit of 26.
 */
function chatBotBanner(title: string, sub: string): string {
  return svg(
    690,
    150,
    `<rect x="3" y="3" width="684" height="144" rx="24" fill="#fff5f5" stroke="${RED}" stroke-width="6"/>
     <circle cx="86" cy="75" r="50" fill="${RED}"/>
     <rect x="56" y="52" width="60" height="44" rx="14" fill="#fff"/>
     <circle cx="74" cy="74" r="7" fill="${RED}"/><circle cx="98" cy="74" r="7" fill="${RED}"/>
     <path d="M86 52 L86 38" stroke="#fff" stroke-width="6" stroke-linecap="round"/><circle cx="86" cy="34" r="6" fill="#fff"/>
     <text x="164" y="72" font-family="${FONT}" font-size="${fitSize(title, 430, 40)}" font-weight="700" fill="${RED}">${title}</text>
     <text x="164" y="116" font-family="${FONT}" font-size="${fitSize(sub, 430, 26)}" fill="${DARK}">${sub}</text>
     <path d="M630 50 L656 75 L630 100" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// The status stamps laid over a held ticket, in the language of their folder.
type StampKind = 'thank' | 'cancel' | 'check_in';
/**
 * The inner keys also form the file names stamp_thank.png, stamp_cancel.png and
 * stamp_check_in.png. A folder without an entry here gets the English words.
 */
const STAMP_WORDS: Record<string, Record<StampKind, string>> = {
  ja: { thank: 'ありがとう', cancel: 'キャンセル', check_in: 'チェックイン' },
  tw: { thank: '謝謝光臨', cancel: '已取消', check_in: '已報到' },
  tc: { thank: '謝謝光臨', cancel: '已取消', check_in: '已報到' },
  sc: { thank: '谢谢光临', cancel: '已取消', check_in: '已签到' },
  en: { thank: 'THANK YOU', cancel: 'CANCELLED', check_in: 'CHECKED IN' },
};
/**
 * The colour depends on the kind of stamp alone, so a status has the same colour in every
 * language.
 */
const STAMP_COLORS: Record<StampKind, string> = { thank: RED, cancel: '#5f6368', check_in: '#1565c0' };

/** A round rubber stamp: a double ring, the word across on a band, the chain's name above it. */
function stamp(word: string, color: string): string {
  // The band and the baseline below are computed from this size, so the band hugs the word. At
  // size 34 the band runs from y = 71.1 to 120.4 with the baseline at 111.9; チェックイン, six glyphs,
  // gets 150 / 6 = 25 and a band only 36.25 high. The opacity on the outer group applies to the
  // finished stamp as a whole, so the white band hides the rings behind it, while what lies under
  // the stamp still shows through.
  const size = fitSize(word, 150, 34);
  return svg(
    200,
    200,
    `<g transform="rotate(-14 100 100)" opacity="0.88">
       <circle cx="100" cy="100" r="92" fill="rgba(255,255,255,0.55)" stroke="${color}" stroke-width="7"/>
       <circle cx="100" cy="100" r="80" fill="none" stroke="${color}" stroke-width="2.5"/>
       <rect x="14" y="${100 - size * 0.85}" width="172" height="${size * 1.45}" fill="#fff" stroke="${color}" stroke-width="3"/>
       <text x="100" y="${100 + size * 0.35}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${color}">${word}</text>
       <text x="100" y="52" text-anchor="middle" font-family="${FONT}" font-size="16" font-weight="700" letter-spacing="3" fill="${color}">KORIMBO</text>
       <path d="M60 150 L140 150" stroke="${color}" stroke-width="3" stroke-linecap="round"/>
     </g>`,
  );
}

/**
 * Maps bare file names to finished SVG documents for one language; the caller puts the language
 * folder in front.
 */
function stamps(lang: string): Record<string, string> {
  const words = STAMP_WORDS[lang] ?? STAMP_WORDS['en']!;
  const out: Record<string, string> = {};
  // `as const` keeps the kinds as literal types, so the compiler checks that the word table and
  // the colour table both have them.
  for (const kind of ['thank', 'cancel', 'check_in'] as const) out[`stamp_${kind}.png`] = stamp(words[kind], STAMP_COLORS[kind]);
  return out;
}

/**
 * Builds the full list anew on each call, without touching the disk or a browser, so a test can
 * examine the pictures cheaply. Nothing here checks for repeated paths: two entries with the same
 * `file` would both be drawn, and the one written last would remain.
 */
export function pictures(): Picture[] {
  const list: Picture[] = [];
  // Leaving out the scale means 1. This function is also handed to the section functions below, so
  // their pictures land in the same list.
  const add = (file: string, width: number, height: number, body: string, scale = 1) =>
    list.push({ file, width, height, scale, svg: body });

  // The page's icon (a tab, a home-screen shortcut) is a bitmap too: an SVG icon is drawn as a
  // document of its own on the page's thread while the start-up runs.
  add('app_icon.png', 96, 96, svg(96, 96, `<rect width="96" height="96" rx="21" fill="#fff"/>${emblem(48, 48, 42)}`), 2);
  // With a radius of 46 around the centre, the plate leaves two units free on each side of the 96
  // grid.
  add('cmn/logo_small.png', 96, 96, svg(96, 96, emblem(48, 48, 46)), 2);
  // The numbers are the bars' centre lines. Each bar is 10 high and starts 5 above its centre, so
  // they cover 21 to 31, 43 to 53 and 65 to 75.
  add('cmn/menu.png', 96, 96, svg(96, 96, [26, 48, 70].map((y) => `<rect x="16" y="${y - 5}" width="64" height="10" rx="5" fill="${RED}"/>`).join('')), 2);
  add('cmn/read_bel.png', 96, 96, bell(false), 2);
  add('cmn/unread_bel.png', 96, 96, bell(true), 2);
  add('cmn/arrow_left_red.png', 96, 96, chevronLeft(RED), 2);
  add('cmn/arrow_h1_L.png', 96, 96, chevronLeft(DARK), 2);
  // The first generation's party counters: red while a tap changes the count, grey otherwise.
  for (const [state, color] of [['active', RED], ['inactive', GREY]] as const) {
    // The minus and plus files of one state differ from those of the other state in colour only,
    // so the button keeps its shape when the picture is swapped.
    add(`cmn/btn_${state}_minus.png`, 96, 96, counterButton(color, false), 2);
    add(`cmn/btn_${state}_plus.png`, 96, 96, counterButton(color, true), 2);
  }
  // The fourteen faint rings stand 56 apart, from x = 30 to x = 758. Their centres lie at y = 104
  // with a radius of 16, so they reach past the lower edge at 112 and are cut there. The red line
  // comes last in the markup, because later shapes cover earlier ones.
  add(
    'cmn/header_background.png',
    780,
    112,
    svg(
      780,
      112,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fdf0f1"/></linearGradient></defs>
       <rect width="780" height="112" fill="url(#g)"/>
       ${Array.from({ length: 14 }, (_, i) => `<circle cx="${30 + i * 56}" cy="104" r="16" fill="none" stroke="${RED}" stroke-width="3" opacity="0.08"/>`).join('')}
       <rect y="108" width="780" height="4" fill="${RED}" opacity="0.85"/>`,
    ),
    2,
  );
  // Twelve plates at a spacing of 64 fill the 768 units exactly, with a margin of 32 at both ends.
  // Side by side, copies of the picture keep the same spacing across the seam, and the four plate
  // colours go on in order, since 12 is a multiple of 4. Changing the width, the count or the
  // number of colours would break that.
  add(
    'cmn/footer_frame_top.png',
    768,
    40,
    svg(
      768,
      40,
      `<rect y="26" width="768" height="14" fill="#e0e0e0"/><rect y="26" width="768" height="3" fill="#bdbdbd"/>
       ${Array.from({ length: 12 }, (_, i) => {
         const x = 32 + i * 64;
         const plate = ['#b71c1c', '#f9a825', '#1565c0', '#2e7d32'][i % 4];
         return `<ellipse cx="${x}" cy="24" rx="22" ry="7" fill="${plate}"/><ellipse cx="${x}" cy="18" rx="12" ry="6" fill="#fff"/><path d="M${x - 13} 15 C${x - 6} 8 ${x + 8} 8 ${x + 14} 14 C${x + 6} 18 ${x - 6} 18 ${x - 13} 15 Z" fill="#ff8a65"/>`;
       }).join('')}`,
    ),
    2,
  );
  // Eight teeth are the same rectangle turned in steps of 45 degrees about the translated origin.
  // They reach inwards to 22 units from the centre and the disc has a radius of 27, so the disc
  // overlaps their inner ends and no gap shows. The hole is a white circle painted on top, not a
  // transparent opening, so it stays white on a coloured background.
  add(
    'icon/setting.png',
    96,
    96,
    svg(
      96,
      96,
      `<g transform="translate(48 48)" fill="${DARK}">${Array.from({ length: 8 }, (_, i) => `<rect x="-7" y="-40" width="14" height="18" rx="3" transform="rotate(${i * 45})"/>`).join('')}
       <circle r="27"/></g><circle cx="48" cy="48" r="11" fill="#fff"/>`,
    ),
    2,
  );
  add('icon/facebook.png', 56, 56, svg(56, 56, `<circle cx="28" cy="28" r="26" fill="#1877f2"/><path d="M31 46 L31 30 L37 30 L38 24 L31 24 L31 20 C31 18 32 17 34 17 L38 17 L38 11 C36 11 34 11 32 11 C27 11 24 14 24 19 L24 24 L19 24 L19 30 L24 30 L24 46 Z" fill="#fff"/>`), 2);
  // icon/x.png further down is drawn from the same shapes; a change here doesn't reach it.
  add('icon/twitter.png', 56, 56, svg(56, 56, `<circle cx="28" cy="28" r="26" fill="#111"/><path d="M17 16 L39 40 M39 16 L17 40" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`), 2);
  add(
    'icon/instagram.png',
    56,
    56,
    svg(
      56,
      56,
      `<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#f9a825"/><stop offset="0.5" stop-color="#e91e63"/><stop offset="1" stop-color="#7b1fa2"/></linearGradient></defs>
       <rect x="2" y="2" width="52" height="52" rx="15" fill="url(#ig)"/>
       <rect x="13" y="13" width="30" height="30" rx="9" fill="none" stroke="#fff" stroke-width="4"/><circle cx="28" cy="28" r="7" fill="none" stroke="#fff" stroke-width="4"/><circle cx="37" cy="19" r="2.5" fill="#fff"/>`,
    ),
    2,
  );
  add('icon/tiktok.png', 56, 56, svg(56, 56, `<rect x="2" y="2" width="52" height="52" rx="12" fill="#111"/><path d="M31 13 L31 35 C31 40 27 43 23 43 C19 43 16 40 16 36 C16 32 19 29 24 29" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M31 13 C32 19 36 22 41 22" fill="none" stroke="#25f4ee" stroke-width="4" stroke-linecap="round"/>`), 2);
  // Each second-generation icon becomes two files, the resting one and the one ending in _act. The
  // shapes are wrapped on their own 96 grid at scale 1, so these files are 96 pixels square.
  for (const [name, draw] of Object.entries(newIcons)) {
    // An icon with "rsv" in its name is red in its resting state too, so its two files show the
    // same picture; the others rest in grey. The test is on the name, so a new key containing
    // "rsv" would follow the same rule.
    add(`icon/footer/${name}.png`, 96, 96, svg(96, 96, draw(name.includes('rsv') ? RED : '#757575')), 1);
    add(`icon/footer/${name}_act.png`, 96, 96, svg(96, 96, draw(RED)), 1);
  }
  // The Japanese logo is written out here because "ja" is not in TUTORIAL_FOLDERS, from which the
  // regional logos are made. Emblem and name have the same place and size as in regionLogo(), so a
  // change of layout has to be made in both.
  add(
    'ja/splash_logo.png',
    320,
    300,
    svg(
      320,
      300,
      `${emblem(160, 110, 90)}
       <text x="160" y="246" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" letter-spacing="6" fill="${RED}">KORIMBO</text>
       <text x="160" y="286" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" letter-spacing="10" fill="${DARK}">コリンボ</text>`,
    ),
    2,
  );
  // English is taken out of the first part because LATIN_LANGS brings it back in, which keeps it
  // from being drawn twice. The result is nine folders: ja, tw, tc, sc, en, sg, my, th and id.
  const langs = [...Object.keys(LABELS).filter((l) => l !== 'en'), ...LATIN_LANGS];
  for (const lang of langs) {
    // The label tables fall back to English one by one, so a folder may have its own words in one
    // table and English ones in another.
    const l = LABELS[lang] ?? LABELS['en']!;
    // Four kinds in two states, the middle button, the chat banner, the login card and three
    // stamps make 14 pictures a folder, or 126 for the nine folders.
    for (const kind of ['top', 'menu', 'shop', 'stock'] as const) {
      add(`${lang}/footer_${kind}_on.png`, 246, 168, oldBarIcon(kind, true, l[kind]), 1);
      add(`${lang}/footer_${kind}_off.png`, 246, 168, oldBarIcon(kind, false, l[kind]), 1);
    }
    // The middle button has no off file; its red disc is the same whichever page is shown.
    add(`${lang}/footer_main_on.png`, 246, 168, oldBarMain(l.main), 1);
    const [title, sub] = CHAT_BOT_LABELS[lang] ?? CHAT_BOT_LABELS['en']!;
    add(`${lang}/chat_bot_icon.png`, 690, 150, chatBotBanner(title, sub), 1);
    // The card holds no words, so every folder receives the same picture under its own path.
    add(`${lang}/login_tovan.png`, 120, 120, pointCard(), 2);
    for (const [file, body] of Object.entries(stamps(lang))) add(`${lang}/${file}`, 200, 200, body, 2);
  }
  tutorialPictures(add);
  menuAndTovanPictures(add);
  topPagePictures(add);
  mypagePictures(add);
  firstTopPagePictures(add);
  return list;
}

// ---- the first-start tutorials' pictures ----

/** A tutorial folder and the labels its pictures carry (Latin where no font of the script ships). */
interface TutorialFolder {
  /**
   * Names the output folder and also steers two exceptions in tutorialPictures(): "my" gets a
   * different arrow position, and "th" gets no logo of its own.
   */
  code: string;
  /**
   * Used under the logo, where it is fitted to the width, and on the card of the push picture,
   * where it is not. There it starts at x = 520 on a card ending at 690, so at size 24 it must
   * stay under 170 units; five full-width glyphs take 120.
   */
  subtitle: string;
  /**
   * Serves as the label of the first button, as the heading over the sample number on the detail
   * picture, and as a small caption on the waiting-time picture.
   */
  ticket: string;
  reserve: string;
  /**
   * Null leaves the take-away button out, and the remaining two buttons widen to fill the row.
   */
  takeaway: string | null;
  status: string;
  wait: string;
  /**
   * Written after a number and a space, as in "15 min", so it needs no leading space of its own.
   */
  minutes: string;
}

/**
 * Only these folders get the tutorial2, tutorial3, tutorial6 and push pictures. The Japanese
 * tutorial has its own pages, built from JP_PAGES.
 */
const TUTORIAL_FOLDERS: TutorialFolder[] = [
  { code: 'sc', subtitle: '香港可林坊', ticket: '取號', reserve: '預約', takeaway: '外賣', status: '預約狀況', wait: '等候時間', minutes: '分' },
  { code: 'id', subtitle: 'Indonesia', ticket: 'Antre', reserve: 'Reservasi', takeaway: 'Take Away', status: 'Status Reservasi', wait: 'Waktu tunggu', minutes: 'mnt' },
  { code: 'my', subtitle: 'Malaysia', ticket: 'Ticketing', reserve: 'Reservation', takeaway: null, status: 'Reservation Status', wait: 'Waiting time', minutes: 'min' },
  { code: 'sg', subtitle: 'Singapore', ticket: 'Ticketing', reserve: 'Reservation', takeaway: null, status: 'Reservation Status', wait: 'Waiting time', minutes: 'min' },
  { code: 'th', subtitle: 'Thailand', ticket: 'Queue', reserve: 'Reserve', takeaway: 'Take-away', status: 'Status', wait: 'Waiting', minutes: 'min' },
  { code: 'tw', subtitle: '台灣可林坊', ticket: '抽號', reserve: '預約', takeaway: null, status: '預約狀況', wait: '等待時間', minutes: '分' },
];

/** The tutorial pictures' design width; the arrow's place over them is a share of it. */
const TW = 723;
/** Where the arrow stands over a picture, in picture units, for an arrow factor of the screen's 90 %. */
const arrowCentre = (factor: number) => Math.round((factor - 0.05 / 0.9) * TW + 17);

/**
 * `y` is the baseline, not the top, so text centred on a line needs a `y` about a third of the
 * font size below it. `extra` takes further raw attributes, but it can't replace the ones written
 * before it: for a repeated attribute, the HTML parser keeps the first.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${body}</text>`;

/**
 * Everything is placed relative to `y` and `h`, so the bar can stand at the top of a picture or in
 * its middle. The red line lies inside the given height, in its last 4 units. The emblem is 56
 * units across, so `h` must be at least that to hold it.
 */
function appBar(y: number, h: number): string {
  return `<rect x="0" y="${y}" width="${TW}" height="${h}" fill="#fff"/>
    <rect x="0" y="${y + h - 4}" width="${TW}" height="4" fill="${RED}"/>
    ${emblem(60, y + h / 2, 28)}
    ${text(104, y + h / 2 + 11, 30, RED, 'KORIMBO', 'font-weight="700" letter-spacing="4"')}`;
}

/**
 * `icon` must be a template on the 96 grid in which the word COLOR stands wherever a colour
 * belongs. Scaled by 0.75 it is 72 wide, hence the shift of 36 to centre it. The label is fitted
 * to the button's width less 24, which leaves 12 units on each side.
 */
function bigButton(x: number, y: number, w: number, h: number, label: string, icon: string, filled: boolean): string {
  // A filled button has a white icon and label on red, the other red on white; the red border is
  // the same for both, so they keep equal outer sizes.
  const fg = filled ? '#fff' : RED;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="${filled ? RED : '#fff'}" stroke="${RED}" stroke-width="4"/>
    <g transform="translate(${x + w / 2 - 36} ${y + 22}) scale(0.75)">${icon.replaceAll('COLOR', fg)}</g>
    ${text(x + w / 2, y + h - 30, fitSize(label, w - 24, 34), fg, label, 'text-anchor="middle" font-weight="700"')}`;
}

/**
 * A template, not a finished drawing: COLOR is no valid paint and has to be replaced, as
 * bigButton() does, before the shapes are used.
 */
const TICKET_ICON = `<rect x="10" y="22" width="76" height="52" rx="8" fill="none" stroke="COLOR" stroke-width="7"/><path d="M36 22 L36 74" stroke="COLOR" stroke-width="5" stroke-dasharray="6 6"/><path d="M52 40 L72 40 M52 56 L66 56" stroke="COLOR" stroke-width="6" stroke-linecap="round"/>`;
/**
 * Passing the placeholder where a colour is expected turns the footer icon into a template for
 * bigButton(). The lookup runs while the module loads, so `newIcons` has to be defined above this
 * line.
 */
const CALENDAR_ICON = newIcons['new_rsv']!('COLOR');
const BAG_ICON = newIcons['new_deli']!('COLOR');

/**
 * Draws the app bar and a card with two or three large buttons, of which only the first is filled.
 * The small chevron below the card points up at them.
 */
function tutorialOrder(f: TutorialFolder): string {
  // The spread adds nothing when there is no take-away label, so the count that the layout below
  // divides by is the number of buttons really drawn.
  const buttons = [
    [f.ticket, TICKET_ICON],
    [f.reserve, CALENDAR_ICON],
    ...(f.takeaway ? [[f.takeaway, BAG_ICON]] : []),
  ] as const;
  const gap = 24;
  // Shares out the width left by margins of 40 on both sides and the gaps. Two buttons get (723 -
  // 80 - 24) / 2 = 309.5 units each, three get (723 - 80 - 48) / 3, about 198.3. Either way the
  // last one ends at 683, which is 40 short of the right edge.
  const w = (TW - 80 - gap * (buttons.length - 1)) / buttons.length;
  return svg(
    TW,
    600,
    `<rect width="${TW}" height="600" fill="#f5f5f5"/>
     ${appBar(0, 96)}
     <rect x="24" y="124" width="${TW - 48}" height="330" rx="24" fill="#fff" stroke="#e0e0e0" stroke-width="2"/>
     ${buttons.map(([label, icon], i) => bigButton(40 + i * (w + gap), 160, w, 250, label, icon, i === 0)).join('')}
     <path d="M${TW / 2 - 30} 500 L${TW / 2} 472 L${TW / 2 + 30} 500" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round" opacity="0.6"/>`,
  );
}

function tutorialDetail(f: TutorialFolder): string {
  // For 0.8 this gives (0.8 - 0.0556) * 723 + 17, rounded to 555. The calendar badge and the label
  // pill below it are both placed from `x`, so they stay under the arrow together. The pill
  // reaches 110 units to each side, from 445 to 665, inside the 723-wide picture.
  const x = arrowCentre(0.8);
  return svg(
    TW,
    600,
    `<rect width="${TW}" height="600" fill="#f5f5f5"/>
     ${appBar(0, 130)}
     <circle cx="${x}" cy="62" r="42" fill="${RED}"/>
     <g transform="translate(${x - 29} 33) scale(0.6)">${newIcons['new_rsv']!('#fff')}</g>
     <rect x="${x - 110}" y="138" width="220" height="44" rx="22" fill="#fff" stroke="${RED}" stroke-width="3"/>
     ${text(x, 168, fitSize(f.status, 200, 24), RED, f.status, 'text-anchor="middle" font-weight="700"')}
     <rect x="24" y="212" width="${TW - 48}" height="270" rx="24" fill="#fff" stroke="#e0e0e0" stroke-width="2"/>
     ${text(64, 276, 30, DARK, f.ticket, 'font-weight="700"')}
     ${text(64, 380, 96, RED, '023', 'font-weight="700"')}
     <path d="M420 260 L420 440" stroke="#e0e0e0" stroke-width="3" stroke-dasharray="10 8"/>
     ${text(460, 330, 28, DARK, f.wait)}
     ${text(460, 400, 56, DARK, `15 ${f.minutes}`, 'font-weight="700"')}`,
  );
}

/**
 * Draws a sample store list above a bottom bar whose red button stands where the arrow will point.
 * `factor` must be the share of the width used for the arrow on the page showing this picture;
 * otherwise the arrow would miss the button.
 */
function tutorialTime(f: TutorialFolder, factor: number): string {
  // A factor of 0.9 gives 628 and 0.8 gives 555. The button extends 92 units to each side, so at
  // 0.9 it ends at 720, just 3 units from the edge; a larger factor would cut it off.
  const x = arrowCentre(factor);
  // Sample rows with a waiting time in minutes. Times over 30 are drawn in red, so of these only
  // the 45 stands out. The rows are 124 apart and 108 high, so the third ends at y = 404, above
  // the bar that starts at 452; a fourth would run into it.
  const rows = [
    ['Store A', 5],
    ['Store B', 20],
    ['Store C', 45],
  ] as const;
  return svg(
    TW,
    600,
    `<rect width="${TW}" height="600" fill="#f5f5f5"/>
     ${rows
       .map(
         ([name, min], i) => `<rect x="24" y="${48 + i * 124}" width="${TW - 48}" height="108" rx="18" fill="#fff" stroke="#e0e0e0" stroke-width="2"/>
       <g transform="translate(44 ${66 + i * 124}) scale(0.75)">${newIcons['new_home']!(DARK)}</g>
       ${text(130, 98 + i * 124, 30, DARK, name, 'font-weight="700"')}
       ${text(130, 134 + i * 124, 22, '#757575', `${(0.4 + i * 0.7).toFixed(1)} km`)}
       ${text(TW - 60, 114 + i * 124, 44, min > 30 ? RED : DARK, `${min} ${f.minutes}`, 'text-anchor="end" font-weight="700"')}`,
       )
       .join('')}
     <rect x="0" y="452" width="${TW}" height="148" fill="#fff"/>
     <rect x="0" y="452" width="${TW}" height="3" fill="#e0e0e0"/>
     <rect x="${x - 92}" y="470" width="184" height="112" rx="20" fill="${RED}"/>
     <g transform="translate(${x - 26} 478) scale(0.55)">${newIcons['new_home']!('#fff')}</g>
     ${text(x, 566, fitSize(f.wait, 170, 26), '#fff', f.wait, 'text-anchor="middle" font-weight="700"')}
     ${text(40, 540, 24, '#757575', f.ticket)}`,
  );
}

/**
 * Draws a map with white roads, a store pin with a faint circle around it, and a notification card
 * on top. The distance is a fixed sample. The road lines run to the edges of the rectangle, and
 * the card comes last so that it covers them.
 */
function tutorialPush(f: TutorialFolder): string {
  return svg(
    TW,
    420,
    `<rect width="${TW}" height="420" rx="24" fill="#e8f0e3"/>
     <path d="M0 120 C180 80 300 200 ${TW} 150 M0 300 C200 260 420 360 ${TW} 280 M220 0 C250 140 180 300 260 420 M520 0 C480 160 560 280 500 420" fill="none" stroke="#fff" stroke-width="22"/>
     <path d="M360 110 C320 110 296 140 296 172 C296 220 360 282 360 282 C360 282 424 220 424 172 C424 140 400 110 360 110 Z" fill="${RED}"/>
     <circle cx="360" cy="170" r="22" fill="#fff"/>
     <circle cx="360" cy="290" r="90" fill="${RED}" opacity="0.12"/>
     <rect x="430" y="40" width="260" height="96" rx="18" fill="#fff" stroke="#e0e0e0" stroke-width="2"/>
     <g transform="translate(446 56) scale(0.66)"><path d="M48 14 C33 14 25 26 25 40 L25 58 L17 68 L79 68 L71 58 L71 40 C71 26 63 14 48 14 Z" fill="${RED}"/><path d="M39 74 C40 82 56 82 57 74" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round"/></g>
     ${text(520, 84, 24, DARK, f.subtitle, 'font-weight="700"')}
     ${text(520, 116, 20, '#757575', '0.4 km')}`,
  );
}

/**
 * The arrow files have the same 68 by 96 size for both directions, so one can replace the other
 * without a shift in layout.
 */
function redArrow(down: boolean): string {
  // Drawn pointing down, with its flat end at y = 0 and its tip at y = 92. The upward arrow is
  // this shape turned by 180 degrees about the centre (34, 48), which puts the tip at y = 4 and
  // the flat end at 96.
  const shape = 'M22 0 L46 0 L46 50 L64 50 L34 92 L4 50 L22 50 Z';
  return svg(68, 96, `<path d="${shape}" fill="${RED}" stroke="#fff" stroke-width="4" stroke-linejoin="round" ${down ? '' : 'transform="rotate(180 34 48)"'}/>`);
}

/**
 * Only the subtitle is fitted to the width, since it alone differs between regions. fitSize()
 * doesn't count the letter spacing, so a long subtitle comes out somewhat wider than the 300 units
 * asked for.
 */
function regionLogo(subtitle: string): string {
  return svg(
    320,
    300,
    `${emblem(160, 110, 90)}
     ${text(160, 246, 44, RED, 'KORIMBO', 'text-anchor="middle" font-weight="700" letter-spacing="6"')}
     ${text(160, 286, fitSize(subtitle, 300, 26), DARK, subtitle, 'text-anchor="middle" font-weight="700" letter-spacing="4"')}`,
  );
}

/**
 * `n` is the number printed on the page, the number in the file name and the key of the
 * illustration in jpPicture(). A new page needs an illustration under the same number, or the word
 * "undefined" would be put into its SVG.
 */
const JP_PAGES = [
  { n: 1, title: 'コリンボアプリへようこそ', lines: ['お店の待ち時間がわかる', '受付・予約がアプリでできる'] },
  { n: 2, title: '受付・予約はここから', lines: ['今すぐ行くなら「受付」', 'あとで行くなら「予約」'] },
  { n: 3, title: '予約状況を確認', lines: ['受付・予約のあとは', '右上のアイコンから確認'] },
  { n: 4, title: '会員登録でおトクに', lines: ['ポイントがたまる', '特典クーポンが使える'] },
] as const;

/**
 * Puts one illustration between the title at y = 250 and the explaining lines from y = 800 on. All
 * four illustrations are built on each call and one is picked, so each has to stay within that
 * space. On page 2 the two buttons cover 70 to 340 and 383 to 653, which leaves 70 units free at
 * both sides.
 */
function jpPicture(page: (typeof JP_PAGES)[number]): string {
  const visuals: Record<number, string> = {
    1: `${emblem(TW / 2, 470, 150)}`,
    2: `${bigButton(70, 340, 270, 300, '受付', TICKET_ICON, true)}${bigButton(383, 340, 270, 300, '予約', CALENDAR_ICON, false)}`,
    3: `${appBar(330, 120)}<circle cx="600" cy="390" r="44" fill="${RED}"/><g transform="translate(571 361) scale(0.6)">${newIcons['new_rsv']!('#fff')}</g>
        <path d="M600 520 L600 470 M578 492 L600 468 L622 492" fill="none" stroke="${RED}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
        <rect x="60" y="540" width="${TW - 120}" height="120" rx="20" fill="#fff" stroke="#e0e0e0" stroke-width="2"/>
        ${text(100, 615, 40, DARK, '受付番号 023', 'font-weight="700"')}`,
    4: `<rect x="110" y="330" width="503" height="310" rx="28" fill="${RED}"/>${emblem(200, 420, 50, '#fff')}
        ${text(270, 435, 40, '#fff', 'MEMBER', 'font-weight="700" letter-spacing="4"')}
        <rect x="150" y="500" width="150" height="110" rx="10" fill="#fff"/>
        ${text(560, 590, 52, '#fff', '1,200 pt', 'text-anchor="end" font-weight="700"')}`,
  };
  // The title is fitted to 640 units, but the lines are drawn at a fixed size of 40, so a
  // full-width line can have at most 18 glyphs before it is wider than the 723 units of the page.
  // Lines follow each other at 70 units.
  return svg(
    TW,
    1100,
    `<rect width="${TW}" height="1100" rx="32" fill="#fff" stroke="#e0e0e0" stroke-width="3"/>
     <circle cx="${TW / 2}" cy="110" r="52" fill="${RED}"/>
     ${text(TW / 2, 130, 56, '#fff', String(page.n), 'text-anchor="middle" font-weight="700"')}
     ${text(TW / 2, 250, fitSize(page.title, 640, 52), DARK, page.title, 'text-anchor="middle" font-weight="700"')}
     ${visuals[page.n]}
     ${page.lines.map((l, i) => text(TW / 2, 800 + i * 70, 40, DARK, l, 'text-anchor="middle"')).join('')}`,
  );
}

/**
 * Takes the caller's add() and returns nothing, so its pictures join the one list that pictures()
 * returns. The other section functions below work the same way.
 */
function tutorialPictures(add: (file: string, width: number, height: number, body: string, scale?: number) => void): void {
  for (const f of TUTORIAL_FOLDERS) {
    // The code is the folder, so "my" gives paths such as my/tutorial/tutorial2.png.
    const dir = `${f.code}/tutorial`;
    add(`${dir}/tutorial2.png`, TW, 600, tutorialOrder(f), 1);
    add(`${dir}/tutorial3.png`, TW, 600, tutorialDetail(f), 1);
    // The Malaysian time page stands its arrow at 0.8 of the width, the others at 0.9.
    add(`${dir}/tutorial6.png`, TW, 600, tutorialTime(f, f.code === 'my' ? 0.8 : 0.9), 1);
    // The push picture is 420 high, while the numbered ones beside it are 600.
    add(`${dir}/push.png`, TW, 420, tutorialPush(f), 1);
    add(`${dir}/red_arrow_down.png`, 68, 96, redArrow(true), 1);
    add(`${dir}/red_arrow_up.png`, 68, 96, redArrow(false), 1);
    // Thailand's top page shows the Japanese logo.
    if (f.code !== 'th') add(`${f.code}/splash_logo.png`, 320, 300, regionLogo(f.subtitle), 2);
  }
  // The white disc of radius 40 under the emblem of radius 34 leaves a white rim of 6 units;
  // without it the red plate would vanish into the red bar.
  add(
    'ja/tutorial/new_tutorial_bar.png',
    780,
    110,
    svg(
      780,
      110,
      `<rect width="780" height="110" fill="${RED}"/><circle cx="62" cy="55" r="40" fill="#fff"/>${emblem(62, 55, 34)}
       ${text(120, 70, 40, '#fff', 'はじめての方へ', 'font-weight="700" letter-spacing="4"')}`,
    ),
    1,
  );
  // The Japanese pages are numbered 1 to 4 from the data, so the file names follow `n` and not the
  // position in the array.
  for (const page of JP_PAGES) add(`ja/tutorial/new_tutorial_${page.n}.png`, TW, 1100, jpPicture(page), 1);
}

// ---- side menu and membership programme ----

const GOLD_DARK = '#6b4800';
/**
 * Outlines the medal and the coins, and also serves as the brighter end of the gold gradients that
 * start from GOLD_DARK.
 */
const GOLD = '#9a6a00';
const GOLD_LIGHT = '#e0b84a';

/** Side-menu icons on a 96 grid, drawn in one colour. */
const menuIcons: Record<string, (c: string) => string> = {
  // As in `newIcons`, an entry returns bare shapes for a 96 grid. The key becomes the file name
  // directly below icon/, so it must differ from names added there elsewhere, such as setting or
  // point.
  world: (c) =>
    `<circle cx="48" cy="48" r="34" fill="none" stroke="${c}" stroke-width="6"/>
     <ellipse cx="48" cy="48" rx="14" ry="34" fill="none" stroke="${c}" stroke-width="5"/>
     <path d="M14 48 L82 48 M20 30 L76 30 M20 66 L76 66" stroke="${c}" stroke-width="5"/>`,
  mypage: (c) =>
    `<circle cx="48" cy="34" r="16" fill="none" stroke="${c}" stroke-width="7"/>
     <path d="M16 84 C16 62 30 54 48 54 C66 54 80 62 80 84" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  notice: (c) =>
    `<path d="M14 40 L14 58 L30 58 L62 78 L62 20 L30 40 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M74 36 C80 42 80 56 74 62" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  coupon: (c) =>
    `<path d="M10 26 L86 26 L86 40 C78 40 78 56 86 56 L86 70 L10 70 L10 56 C18 56 18 40 10 40 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M60 30 L60 66" stroke="${c}" stroke-width="4" stroke-dasharray="6 5"/>
     <path d="M26 58 L44 38" stroke="${c}" stroke-width="5" stroke-linecap="round"/><circle cx="27" cy="40" r="4" fill="${c}"/><circle cx="43" cy="57" r="4" fill="${c}"/>`,
  store: (c) =>
    `<path d="M14 22 L82 22 L88 42 C88 50 76 54 70 46 C64 54 54 54 48 46 C42 54 32 54 26 46 C20 54 8 50 8 42 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M16 52 L16 82 L80 82 L80 52 M38 82 L38 62 L58 62 L58 82" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  reservation: (c) =>
    `<rect x="12" y="20" width="72" height="62" rx="8" fill="none" stroke="${c}" stroke-width="6"/>
     <path d="M12 38 L84 38 M30 10 L30 28 M66 10 L66 28" stroke="${c}" stroke-width="6" stroke-linecap="round"/>
     <path d="M34 60 L44 70 L64 50" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  result: (c) =>
    `<rect x="18" y="10" width="60" height="76" rx="8" fill="none" stroke="${c}" stroke-width="6"/>
     <path d="M32 32 L64 32 M32 48 L64 48 M32 64 L52 64" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  takeaway: (c) =>
    `<path d="M18 34 L78 34 L72 84 L24 84 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M34 40 L34 26 C34 10 62 10 62 26 L62 40" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  heart: (c) =>
    `<path d="M48 82 C20 62 10 48 10 34 C10 22 20 14 30 14 C38 14 44 18 48 26 C52 18 58 14 66 14 C76 14 86 22 86 34 C86 48 76 62 48 82 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  menu: (c) =>
    `<path d="M12 50 L84 50 C84 70 68 84 48 84 C28 84 12 70 12 50 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
     <path d="M30 40 L74 10 M40 42 L84 14" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  info: (c) =>
    `<circle cx="48" cy="48" r="36" fill="none" stroke="${c}" stroke-width="6"/>
     <circle cx="48" cy="28" r="5" fill="${c}"/><path d="M48 42 L48 72" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  question: (c) =>
    `<circle cx="48" cy="48" r="36" fill="none" stroke="${c}" stroke-width="6"/>
     <path d="M36 38 C36 24 60 24 60 38 C60 48 48 48 48 60" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/><circle cx="48" cy="72" r="5" fill="${c}"/>`,
  app: (c) =>
    `<rect x="26" y="8" width="44" height="80" rx="8" fill="none" stroke="${c}" stroke-width="6"/>
     <path d="M40 76 L56 76" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  hima: (c) =>
    `<rect x="8" y="28" width="80" height="44" rx="22" fill="none" stroke="${c}" stroke-width="6"/>
     <path d="M28 40 L28 60 M18 50 L38 50" stroke="${c}" stroke-width="6" stroke-linecap="round"/>
     <circle cx="62" cy="44" r="5" fill="${c}"/><circle cx="72" cy="56" r="5" fill="${c}"/>`,
};

/** A medal in gold with a star, `r` its radius. */
function goldMedal(cx: number, cy: number, r: number): string {
  // The star has ten corners, 36 degrees apart, which alternate between an outer and an inner
  // radius. The points are rounded to one decimal to keep the markup short.
  const star = Array.from({ length: 10 }, (_, i) => {
    // Subtracting a quarter turn starts the star at its top point, since `y` grows downwards in
    // SVG.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    // For a medal of radius 20 the corners lie at 11 and 4.8 units from the centre. With its
    // centre at (128, 124), the first corner is 128.0,113.0.
    const rr = i % 2 === 0 ? r * 0.55 : r * 0.24;
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }).join(' ');
  // The ribbons come first so that the disc covers their upper ends. They hang down to 1.6 times
  // the radius below the centre, so a caller must leave that room: at cy = 46 and r = 34 they end
  // at about 100 of the 120 units.
  return `<path d="M${cx - r * 0.5} ${cy + r * 0.6} L${cx - r * 0.75} ${cy + r * 1.5} L${cx - r * 0.3} ${cy + r * 1.25} L${cx - r * 0.1} ${cy + r * 1.6} L${cx} ${cy + r * 0.8} Z M${cx + r * 0.5} ${cy + r * 0.6} L${cx + r * 0.75} ${cy + r * 1.5} L${cx + r * 0.3} ${cy + r * 1.25} L${cx + r * 0.1} ${cy + r * 1.6} L${cx} ${cy + r * 0.8} Z" fill="${RED}"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${GOLD_LIGHT}" stroke="${GOLD}" stroke-width="${r * 0.12}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.75}" fill="none" stroke="#fff3c4" stroke-width="${r * 0.05}"/>
    <polygon points="${star}" fill="#fff8dc" stroke="${GOLD}" stroke-width="${r * 0.04}"/>`;
}

/** A background: a diagonal gradient with soft circles, dark enough for white text. */
function cardBackground(w: number, h: number, from: string, to: string, glow: string): string {
  // The gradient runs from corner to corner whatever the proportions. Six circles share the width
  // evenly, their centres in turn at 15 % and 90 % of the height, with a radius of 35 % of the
  // height. They reach beyond the rectangle and are cut at the picture's edge, so they read as
  // soft arcs.
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#g)"/>
     ${Array.from({ length: 6 }, (_, i) => `<circle cx="${(w / 6) * i + w / 12}" cy="${i % 2 === 0 ? h * 0.15 : h * 0.9}" r="${h * 0.35}" fill="${glow}" opacity="0.08"/>`).join('')}`,
  );
}

/** The special-coupon picture's words, by language folder. */
const SPECIAL_WORDS: Record<string, [string, string]> = {
  ja: ['スペシャル', 'クーポン'],
  en: ['SPECIAL', 'COUPON'],
  tc: ['特別', '優惠券'],
  sc: ['特别', '优惠券'],
  th: ['คูปอง', 'พิเศษ'],
  id: ['KUPON', 'SPESIAL'],
  my: ['KUPON', 'ISTIMEWA'],
};

/**
 * The two words stand on separate lines and are fitted separately, so a long one could come out
 * smaller than the other. The medal's ribbons end at y = 156, inside the white ticket that ends at
 * 168.
 */
function specialIcon(words: [string, string]): string {
  return svg(
    300,
    300,
    `<circle cx="150" cy="150" r="144" fill="${RED}"/>
     <circle cx="150" cy="150" r="126" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="12 9"/>
     <path d="M80 96 L220 96 L220 118 C206 118 206 146 220 146 L220 168 L80 168 L80 146 C94 146 94 118 80 118 Z" fill="#fff"/>
     <path d="M176 102 L176 162" stroke="${RED}" stroke-width="4" stroke-dasharray="7 6"/>
     ${goldMedal(128, 124, 20)}
     ${text(150, 214, fitSize(words[0], 230, 40), '#fff', words[0], 'text-anchor="middle" font-weight="700"')}
     ${text(150, 256, fitSize(words[1], 230, 40), '#fff', words[1], 'text-anchor="middle" font-weight="700"')}`,
  );
}

function menuAndTovanPictures(add: (file: string, width: number, height: number, body: string, scale?: number) => void): void {
  // These icons are drawn in the dark tone only; there is no second file for a selected state as
  // there is for the footer icons.
  for (const [name, draw] of Object.entries(menuIcons)) add(`icon/${name}.png`, 96, 96, svg(96, 96, draw(DARK)), 2);
  add('cmn/btn_close.png', 96, 96, svg(96, 96, `<path d="M26 26 L70 70 M70 26 L26 70" stroke="${DARK}" stroke-width="9" stroke-linecap="round"/>`), 2);
  // The two directions mirror each other about the middle of the 96 grid: each height `y` becomes
  // 96 - y, so 62 and 32 turn into 34 and 64.
  const chevron = (up: boolean) =>
    svg(96, 96, `<path d="${up ? 'M18 62 L48 32 L78 62' : 'M18 34 L48 64 L78 34'}" fill="none" stroke="${DARK}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`);
  add('cmn/arrow_up.png', 96, 96, chevron(true), 2);
  add('cmn/arrow_down.png', 96, 96, chevron(false), 2);
  add('cmn/icon_red_point.png', 48, 48, svg(48, 48, `<circle cx="24" cy="24" r="20" fill="${RED}"/>`), 2);
  add(
    'cmn/twitter_btn.png',
    240,
    64,
    svg(240, 64, `<circle cx="34" cy="32" r="24" fill="#111"/><path d="M24 21 L44 43 M44 21 L24 43" stroke="#fff" stroke-width="5" stroke-linecap="round"/>${text(68, 42, 28, '#111', 'Twitter', 'font-weight="700"')}`),
    2,
  );
  add(
    'cmn/facebook_btn.png',
    240,
    64,
    svg(
      240,
      64,
      `<circle cx="34" cy="32" r="24" fill="#1877f2"/><path d="M37 54 L37 36 L43 36 L44 30 L37 30 L37 26 C37 24 38 23 40 23 L44 23 L44 17 C42 17 40 17 38 17 C33 17 30 20 30 25 L30 30 L25 30 L25 36 L30 36 L30 54 Z" fill="#fff"/>${text(66, 42, 28, '#1877f2', 'Facebook', 'font-weight="700"')}`,
    ),
    2,
  );
  add('cmn/point.png', 64, 64, svg(64, 64, `<circle cx="32" cy="32" r="29" fill="#f9a825" stroke="#fff" stroke-width="3"/>${text(32, 43, 30, '#fff', 'P', 'text-anchor="middle" font-weight="700"')}`), 2);

  // The three dialog backgrounds come from one function and differ only in size, gradient ends and
  // glow. They fill their whole rectangle, so unlike the icons they have no transparent parts.
  add('tovan/dlg_bg_red.png', 740, 300, cardBackground(740, 300, '#8e0000', '#c62828', '#fff'), 1);
  add('tovan/dlg_bg_gold.png', 740, 300, cardBackground(740, 300, GOLD_DARK, GOLD, '#fff3c4'), 1);
  add('tovan/dlg_gold_card.png', 660, 420, cardBackground(660, 420, '#5c3d00', '#8a5d00', '#ffe082'), 1);
  add('tovan/rank_icon_gold.png', 120, 120, svg(120, 120, goldMedal(60, 46, 34)), 2);
  add('tovan/rank_gold_icon.png', 300, 300, svg(300, 300, goldMedal(150, 118, 86)), 1);
  // Sixteen faint rays start at (350, 380), close to the centre of the radial gradient, 22.5
  // degrees apart and 0.12 radians wide. At 900 units they are longer than the way to the farthest
  // corner, about 801, so no ray ends inside the picture. The dots are scattered by remainders,
  // not at random, so each run draws the same picture: dot 8 lands at 776 % 700 = 76 and 1688 %
  // 1100 = 588, with a radius of 10.
  add(
    'tovan/tovan_rank_up_gold.png',
    700,
    1100,
    svg(
      700,
      1100,
      `<defs><radialGradient id="r" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="#4a3200"/></radialGradient></defs>
       <rect width="700" height="1100" fill="url(#r)"/>
       ${Array.from({ length: 16 }, (_, i) => {
         const a = (Math.PI / 8) * i;
         return `<path d="M350 380 L${(350 + 900 * Math.cos(a)).toFixed(0)} ${(380 + 900 * Math.sin(a)).toFixed(0)} L${(350 + 900 * Math.cos(a + 0.12)).toFixed(0)} ${(380 + 900 * Math.sin(a + 0.12)).toFixed(0)} Z" fill="#fff3c4" opacity="0.06"/>`;
       }).join('')}
       ${Array.from({ length: 24 }, (_, i) => `<circle cx="${(i * 97) % 700}" cy="${(i * 211) % 1100}" r="${4 + (i % 3) * 3}" fill="#ffe082" opacity="0.25"/>`).join('')}`,
    ),
    1,
  );
  // The red tab has a margin of 4 at the left, the top and the bottom, but it touches the right
  // edge of the picture.
  add(
    'tovan/tovan_special_mini.png',
    80,
    120,
    svg(80, 120, `<rect x="4" y="4" width="76" height="112" rx="14" fill="${RED}"/><path d="M22 40 L58 40 L58 48 C54 48 54 56 58 56 L58 64 L22 64 L22 56 C26 56 26 48 22 48 Z" fill="#fff"/><path d="M30 86 L40 76 L50 86" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`),
    2,
  );
  // There is no fallback to English here: a language folder gets this picture only if it has an
  // entry in SPECIAL_WORDS, so tw and sg get none.
  for (const [lang, words] of Object.entries(SPECIAL_WORDS)) add(`${lang}/tovan_special_icon.png`, 300, 300, specialIcon(words), 1);
}

/** A square button picture of the second-generation top page: a red tile, its label's room at the top, the glyph below. */
function topTile(glyph: string, from: string, to: string): string {
  // `glyph` must leave out colours and stroke settings, as it inherits them from the group around
  // it. The 96 grid scaled by 1.2 is about 115 wide and starts at x = 62, which centres it in the
  // 240-wide tile. It begins at y = 92, below the darker strip that ends at 76 and is kept for the
  // label.
  return svg(
    240,
    240,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect x="4" y="4" width="232" height="232" rx="28" fill="url(#t)"/>
     <rect x="4" y="4" width="232" height="72" rx="28" fill="#000" opacity="0.12"/>
     <g transform="translate(62 92) scale(1.2)" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

function topPagePictures(add: (file: string, width: number, height: number, body: string, scale?: number) => void): void {
  // Behind the banner carousel: light, so the banners and the red link row stand out.
  add(
    'cmn/tovan_background.png',
    780,
    780,
    svg(
      780,
      780,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fdecea"/><stop offset="1" stop-color="#fff8f6"/></linearGradient></defs>
       <rect width="780" height="780" fill="url(#b)"/>
       ${Array.from({ length: 9 }, (_, i) => `<circle cx="${(i * 173) % 780}" cy="${(i * 241) % 780}" r="${60 + (i % 3) * 30}" fill="${RED}" opacity="0.035"/>`).join('')}`,
    ),
    1,
  );
  // The white rounded rectangle is part of the picture, so the logo stays readable on any
  // background; only the corners outside the rounding are transparent.
  add(
    'cmn/top_logo.png',
    702,
    400,
    svg(
      702,
      400,
      `<rect width="702" height="400" rx="24" fill="#fff"/>
       ${emblem(351, 150, 100)}
       <text x="351" y="312" text-anchor="middle" font-family="${FONT}" font-size="56" font-weight="700" letter-spacing="8" fill="${RED}">KORIMBO</text>
       <text x="351" y="364" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" letter-spacing="12" fill="${DARK}">コリンボ</text>`,
    ),
    1,
  );
  // This shape and the two after it carry no paint attributes, because topTile() sets them on the
  // surrounding group. Used without that group, they would be filled black and have no outline.
  const calendar = `<rect x="6" y="14" width="84" height="70" rx="10"/><path d="M6 36 L90 36 M28 4 L28 22 M68 4 L68 22"/><path d="M30 60 L42 71 L66 49"/>`;
  const bag = `<path d="M14 32 L82 32 L76 86 L20 86 Z"/><path d="M32 32 L32 20 C32 2 64 2 64 20 L64 32"/>`;
  const scooter = `<circle cx="20" cy="72" r="13"/><circle cx="78" cy="72" r="13"/><path d="M20 72 L42 72 L54 40 L70 40 M54 40 L78 72"/><rect x="8" y="22" width="30" height="24" rx="4"/>`;
  // The three tiles share one layout and differ in glyph and gradient.
  add('cmn/yoyaku_btn.png', 240, 240, topTile(calendar, '#c62828', '#8e0000'), 1);
  add('cmn/takeout_btn.png', 240, 240, topTile(bag, '#d84315', '#a82b00'), 1);
  add('cmn/deli_btn.png', 240, 240, topTile(scooter, '#ad1457', '#78002e'), 1);
  add(
    'cmn/sushi_menu.png',
    96,
    96,
    svg(
      96,
      96,
      `<ellipse cx="48" cy="70" rx="42" ry="12" fill="${RED}"/><ellipse cx="48" cy="62" rx="28" ry="14" fill="#fff" stroke="#e0e0e0" stroke-width="2"/>
       <path d="M18 54 C30 30 68 28 80 50 C70 60 28 64 18 54 Z" fill="#ff8a65"/>
       <path d="M34 42 L40 54 M48 38 L52 52 M62 40 L64 52" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>`,
    ),
    2,
  );
  // The ".jpg" ending makes main() write a JPEG, which has no transparency, so the background
  // rectangle covers the whole picture. The box's two dividing lines cross at (565, 117), the
  // centre of its frame, and the four dishes sit around that point.
  add(
    'ja/osechi_banner.jpg',
    702,
    234,
    svg(
      702,
      234,
      `<defs><linearGradient id="o" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b1200"/><stop offset="1" stop-color="#6d1b1b"/></linearGradient></defs>
       <rect width="702" height="234" fill="url(#o)"/>
       <rect x="470" y="36" width="190" height="162" rx="12" fill="#111" stroke="${GOLD_LIGHT}" stroke-width="6"/>
       <path d="M565 36 L565 198 M470 117 L660 117" stroke="${GOLD_LIGHT}" stroke-width="4"/>
       <circle cx="517" cy="76" r="22" fill="#e53935"/><circle cx="612" cy="76" r="22" fill="#f9a825"/><circle cx="517" cy="158" r="22" fill="#fff3e0"/><circle cx="612" cy="158" r="22" fill="#43a047"/>
       <text x="40" y="104" font-family="${FONT}" font-size="60" font-weight="700" fill="#fff">おせち予約受付中</text>
       <text x="42" y="160" font-family="${FONT}" font-size="30" font-weight="700" fill="${GOLD_LIGHT}">コリンボの特製おせち</text>`,
    ),
    1,
  );
  add('icon/line.png', 56, 56, svg(56, 56, `<rect x="2" y="2" width="52" height="52" rx="14" fill="#06c755"/><path d="M28 13 C17 13 10 20 10 28 C10 35 16 41 25 42 L24 48 C31 45 46 37 46 28 C46 20 39 13 28 13 Z" fill="#fff"/>${text(28, 33, 11, '#06c755', 'LINE', 'text-anchor="middle" font-weight="700"')}`), 2);
  add('icon/x.png', 56, 56, svg(56, 56, `<circle cx="28" cy="28" r="26" fill="#111"/><path d="M17 16 L39 40 M39 16 L17 40" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`), 2);
}

/** A benefit pictogram on a round tinted badge. */
function couponBadge(tint: string, glyph: string): string {
  // Returns shapes without an SVG root, so the badge can be an icon of its own through
  // couponIcon() or be nested in a wider picture, as coupon_detail_takeout.png does. The almost
  // white disc of radius 80 on the tinted one of radius 94 leaves a rim of 14 units.
  return `<circle cx="100" cy="100" r="94" fill="${tint}"/><circle cx="100" cy="100" r="80" fill="#fff" opacity="0.92"/>${glyph}`;
}

function couponIcon(tint: string, glyph: string): string {
  return svg(200, 200, couponBadge(tint, glyph));
}

/**
 * Each entry pairs the rim's tint with shapes for a 200 grid centred on (100, 100); the shapes
 * should stay within the inner disc's radius of 80. The key becomes the file name below tovan/.
 */
const COUPON_GLYPHS: Record<string, [string, string]> = {
  // A store front.
  coupon_store: ['#ffcdd2', `<path d="M52 70 H148 L158 98 C158 110 140 114 132 104 C124 114 108 114 100 104 C92 114 76 114 68 104 C60 114 42 110 42 98 Z" fill="${RED}"/><path d="M56 112 V150 H90 V126 H110 V150 H144 V112" fill="none" stroke="${RED}" stroke-width="9" stroke-linejoin="round"/>`],
  // A take-out bag.
  coupon_takeout: ['#ffe0b2', `<path d="M60 80 H140 L148 152 H52 Z" fill="${RED}"/><path d="M80 82 C80 52 120 52 120 82" fill="none" stroke="${RED}" stroke-width="9"/><path d="M76 112 H124" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`],
  // A coin.
  coupon_coin: ['#fff9c4', `<circle cx="100" cy="100" r="46" fill="${GOLD_LIGHT}" stroke="${GOLD}" stroke-width="8"/><path d="M86 86 L100 116 L114 86" fill="none" stroke="${GOLD}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`],
  // A gift box with a coin.
  coupon_goods_coin: ['#fff9c4', `<rect x="54" y="92" width="92" height="58" rx="6" fill="${RED}"/><rect x="48" y="78" width="104" height="20" rx="5" fill="${RED}"/><path d="M100 78 V150" stroke="#fff" stroke-width="8"/><circle cx="100" cy="60" r="18" fill="${GOLD_LIGHT}" stroke="${GOLD}" stroke-width="5"/>`],
  // A gift box.
  coupon_goods: ['#e1bee7', `<rect x="54" y="90" width="92" height="60" rx="6" fill="#7b1fa2"/><rect x="48" y="74" width="104" height="22" rx="5" fill="#7b1fa2"/><path d="M100 74 V150" stroke="#fff" stroke-width="8"/><path d="M100 74 C88 50 66 56 76 72 M100 74 C112 50 134 56 124 72" fill="none" stroke="#7b1fa2" stroke-width="7"/>`],
  // A bowl of sushi.
  coupon_tovanmori: ['#c8e6c9', `<path d="M44 96 H156 C152 130 130 150 100 150 C70 150 48 130 44 96 Z" fill="${RED}"/><rect x="62" y="70" width="30" height="20" rx="8" fill="#fff" stroke="${DARK}" stroke-width="3"/><rect x="108" y="70" width="30" height="20" rx="8" fill="#fff" stroke="${DARK}" stroke-width="3"/><rect x="66" y="64" width="22" height="10" rx="4" fill="#ef6c00"/><rect x="112" y="64" width="22" height="10" rx="4" fill="#ef6c00"/>`],
};

function mypagePictures(add: (file: string, width: number, height: number, body: string, scale?: number) => void): void {
  add('tovan/rank_red.png', 700, 480, cardBackground(700, 480, '#7f0000', '#c62828', '#fff'), 1);
  add('tovan/rank_gold.png', 700, 480, cardBackground(700, 480, GOLD_DARK, GOLD, '#fff3c4'), 1);
  add('tovan/rank_icon_red.png', 120, 120, svg(120, 120, `<circle cx="60" cy="60" r="52" fill="#ef9a9a" stroke="#fff" stroke-width="8"/><circle cx="60" cy="60" r="30" fill="${RED}"/>`), 2);
  // The pair is unpacked in the loop head, so the order in the table, tint first and glyph second,
  // matters; both are strings, and the compiler would not notice a swap.
  for (const [name, [tint, glyph]] of Object.entries(COUPON_GLYPHS)) add(`tovan/${name}.png`, 200, 200, couponIcon(tint, glyph), 2);
  // Only the glyph is taken from the table; the tint is repeated here as a literal, so a new tint
  // for `coupon_takeout` has to be entered in both places. Moved by 30 units, the 200-wide badge
  // ends at 230, and the texts start at 250.
  add(
    'tovan/coupon_detail_takeout.png',
    600,
    260,
    svg(600, 260, `<rect width="600" height="260" rx="24" fill="#fff3e0"/><g transform="translate(30 30)">${couponBadge('#ffe0b2', COUPON_GLYPHS['coupon_takeout']![1])}</g>${text(250, 120, 34, DARK, 'TAKE-OUT', 'font-weight="700"')}${text(250, 170, 26, DARK, 'ORDER ONLINE')}`),
    1,
  );
  // Nine dots stand 80 apart, from x = 40 to x = 680, alternating between the upper and the lower
  // edge, which keeps the middle free for the two lines of text.
  add(
    'ja/tovan/banner_tovan_hb.png',
    700,
    200,
    svg(700, 200, `<rect width="700" height="200" rx="20" fill="${RED}"/>${Array.from({ length: 9 }, (_, i) => `<circle cx="${40 + i * 80}" cy="${i % 2 === 0 ? 30 : 170}" r="14" fill="#ffcdd2" opacity="0.6"/>`).join('')}${text(350, 95, 50, '#fff', 'HAPPY BIRTHDAY', 'text-anchor="middle" font-weight="700"')}${text(350, 150, 32, '#fff', 'お誕生日おめでとうございます', 'text-anchor="middle"')}`),
    1,
  );
  add('icon/gift.png', 96, 96, svg(96, 96, `<rect x="18" y="42" width="60" height="40" rx="4" fill="none" stroke="${RED}" stroke-width="7"/><rect x="12" y="30" width="72" height="14" rx="3" fill="${RED}"/><path d="M48 30 V82" stroke="${RED}" stroke-width="7"/><path d="M48 30 C40 12 24 18 30 28 M48 30 C56 12 72 18 66 28" fill="none" stroke="${RED}" stroke-width="6"/>`), 2);
  add('icon/point.png', 96, 96, svg(96, 96, `<circle cx="48" cy="48" r="40" fill="#f9a825"/>${text(48, 64, 46, '#fff', 'P', 'text-anchor="middle" font-weight="700"')}`), 2);
  // The keys are used unchanged as file names below icon/, so correcting the spelling of a key
  // would rename the file that a page asks for.
  const sub: Record<string, string> = {
    icon_stampcard: `<rect x="14" y="22" width="68" height="52" rx="8" fill="none" stroke="${RED}" stroke-width="6"/>${[0, 1, 2].map((i) => `<circle cx="${32 + i * 16}" cy="48" r="6" fill="${RED}"/>`).join('')}`,
    icon_design: `<rect x="18" y="18" width="60" height="60" rx="10" fill="none" stroke="${RED}" stroke-width="6"/><path d="M28 66 L44 44 L56 58 L64 48 L72 66 Z" fill="${RED}"/><circle cx="62" cy="32" r="6" fill="${RED}"/>`,
    icon_tickt: `<path d="M12 30 H84 V42 C76 42 76 54 84 54 V66 H12 V54 C20 54 20 42 12 42 Z" fill="none" stroke="${RED}" stroke-width="6" stroke-linejoin="round"/><path d="M60 32 V64" stroke="${RED}" stroke-width="4" stroke-dasharray="5 4"/>`,
    icon_point: `<circle cx="48" cy="48" r="34" fill="none" stroke="${RED}" stroke-width="6"/>${text(48, 62, 38, RED, 'P', 'text-anchor="middle" font-weight="700"')}`,
    icon_question: `<circle cx="48" cy="48" r="34" fill="none" stroke="${RED}" stroke-width="6"/>${text(48, 62, 40, RED, '?', 'text-anchor="middle" font-weight="700"')}`,
    icon_note: `<rect x="22" y="14" width="52" height="68" rx="6" fill="none" stroke="${RED}" stroke-width="6"/><path d="M34 34 H62 M34 48 H62 M34 62 H52" stroke="${RED}" stroke-width="5" stroke-linecap="round"/>`,
  };
  for (const [name, body] of Object.entries(sub)) add(`icon/${name}.png`, 96, 96, svg(96, 96, body), 2);
}

// ---- the first-generation top page's icons ----

function firstTopPagePictures(add: (file: string, width: number, height: number, body: string, scale?: number) => void): void {
  // These icons use a 48 grid rather than 96, and scale 2 makes them 96 pixels square. `file`
  // includes its folder, because the set is spread over icon/ and cmn/.
  const icon = (file: string, body: string) => add(file, 48, 48, svg(48, 48, body), 2);
  const chevron = (color: string) => `<path d="M17 9 L33 24 L17 39" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
  icon('icon/icon_timer.png', `<circle cx="24" cy="27" r="17" fill="none" stroke="${RED}" stroke-width="5"/><path d="M24 27 L24 17 M19 5 L29 5 M24 5 L24 10" stroke="${RED}" stroke-width="5" stroke-linecap="round"/>`);
  icon('icon/icon_campaign.png', `<path d="M6 18 L26 10 L26 38 L6 30 Z" fill="${RED}"/><rect x="26" y="14" width="6" height="20" rx="2" fill="${RED}"/><path d="M36 16 L44 12 M36 24 L45 24 M36 32 L44 36" stroke="${RED}" stroke-width="4" stroke-linecap="round"/><path d="M10 30 L14 42 L20 42 L17 31" fill="${RED}"/>`);
  icon('icon/icon_info.png', `<circle cx="24" cy="24" r="20" fill="${RED}"/><rect x="21" y="20" width="6" height="16" rx="2" fill="#fff"/><circle cx="24" cy="13" r="3.5" fill="#fff"/>`);
  icon('icon/questionnaire.png', `<rect x="9" y="6" width="30" height="38" rx="4" fill="none" stroke="${RED}" stroke-width="4"/><path d="M15 17 L19 21 L25 13 M15 31 L19 35 L25 27 M28 18 L34 18 M28 32 L34 32" fill="none" stroke="${RED}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`);
  // The ticket is white on a transparent ground, as are several of the icons after it, so it shows
  // only when placed on a coloured surface.
  icon('icon/app_coupon.png', `<path d="M4 12 L44 12 L44 20 C40 20 38 22 38 24 C38 26 40 28 44 28 L44 36 L4 36 L4 28 C8 28 10 26 10 24 C10 22 8 20 4 20 Z" fill="#fff"/><path d="M17 15 L17 33" stroke="#bf360c" stroke-width="3" stroke-dasharray="3 3"/>${text(31, 29, 13, '#bf360c', '%', 'text-anchor="middle" font-weight="700"')}`);
  icon('cmn/arrow_right_red.png', chevron(RED));
  icon('cmn/arrow_right_white.png', chevron('#fff'));
  // The smaller chevron is made by replacing the path data in the text that chevron() returns. The
  // search string must match that data exactly: if the path in chevron() is changed but not here,
  // nothing is replaced, and the large chevron is drawn inside the ring.
  icon('cmn/top_rsv_arrow.png', `<circle cx="24" cy="24" r="20" fill="none" stroke="#fff" stroke-width="4"/>${chevron('#fff').replace('M17 9 L33 24 L17 39', 'M20 14 L30 24 L20 34')}`);
  icon('cmn/btn_icon_store.png', `<path d="M6 20 L10 8 L38 8 L42 20 Z" fill="#fff"/><rect x="9" y="22" width="30" height="20" fill="#fff"/><rect x="20" y="30" width="8" height="12" fill="${RED}"/><path d="M6 20 L42 20" stroke="${RED}" stroke-width="2"/>`);
  icon('cmn/btn_icon_takeaway.png', `<path d="M8 18 L40 18 L36 42 L12 42 Z" fill="#fff"/><path d="M17 18 L17 12 C17 4 31 4 31 12 L31 18" fill="none" stroke="#fff" stroke-width="4"/><ellipse cx="24" cy="30" rx="8" ry="4" fill="#1565c0"/>`);
  icon('cmn/present.png', `<rect x="6" y="18" width="36" height="24" rx="3" fill="${RED}"/><rect x="4" y="12" width="40" height="9" rx="2" fill="#d32f2f"/><rect x="21" y="12" width="6" height="30" fill="#f9a825"/><path d="M24 12 C18 2 8 6 14 12 M24 12 C30 2 40 6 34 12" fill="none" stroke="#f9a825" stroke-width="3.5"/>`);
}

/**
 * Draws the wanted pictures one after another and writes each as soon as it is rendered. A failure
 * stops the run and rejects the promise, while files written up to then stay in place.
 */
async function main(): Promise<void> {
  // Optional arguments: draw only the files whose path holds one of them (e.g. "tovan/").
  const only = process.argv.slice(2);
  // Several arguments widen the choice, as a path needs to contain just one of them. The match is
  // a plain, case-sensitive substring test: "tovan/" takes both tovan/ and ja/tovan/, but not
  // ja/login_tovan.png. If nothing matches, the run ends without writing a file.
  const wanted = (file: string) => only.length === 0 || only.some((part) => file.includes(part));
  // Started before the `try`, so that the `finally` block has a browser to close; if the launch
  // itself fails, there is nothing to clean up.
  const browser = await launch();
  try {
    // The device scale factor is fixed when a browser context is created, so the pictures are
    // grouped by scale, with one context for each group. One page is then reused for the whole
    // group.
    for (const scale of [1, 2]) {
      // The viewport is wider than the widest picture, 780 units. The SVG keeps its own size, and
      // the device scale factor alone decides how many pixels a unit gets.
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 1600, height: 400 } });
      const page = await context.newPage();
      for (const pic of pictures().filter((p) => p.scale === scale && wanted(p.file))) {
        // Replacing the whole document each time keeps pictures apart, so gradient ids can repeat
        // between them. The transparent body is needed for PNG files with see-through areas, and
        // the zero margin drops the browser's default spacing.
        await page.setContent(`<html><body style="margin:0;background:transparent">${pic.svg}</body></html>`);
        // Waits until the document has no font loading in progress, so that the screenshot doesn't
        // catch text in a substitute font.
        await page.evaluate(() => document.fonts.ready);
        // Only a lower-case ".jpg" ending counts; any other name is written as PNG, whatever its
        // extension says.
        const jpeg = pic.file.endsWith('.jpg');
        // The locator has to match exactly one element, or the screenshot call throws, so a
        // picture's body must not contain a nested svg element. `omitBackground` keeps the alpha
        // channel of PNG files; JPEG can't store one, so the quality is set instead. The variable
        // holds JPEG bytes in that case.
        const png = await page.locator('svg').screenshot(jpeg ? { type: 'jpeg', quality: 88 } : { omitBackground: true });
        // The path is relative to the working directory, so the script has to be started from the
        // project's root.
        const out = path.join('assets/images', pic.file);
        // Creates missing language and section folders; with `recursive`, a folder that exists
        // already is no error.
        await mkdir(path.dirname(out), { recursive: true });
        // Replaces an existing file of the same name without asking.
        await writeFile(out, png);
      }
      await context.close();
    }
  } finally {
    // Runs after a failed picture too; otherwise the browser process could outlive the error and
    // keep the script from ending.
    await browser.close();
  }
}

// Drawn when run as a script; a test reads the pictures without drawing them.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await main();
