/**
 * Draws the app's own pictures (header, bars, social icons, splash logo) as PNG files from the
 * SVG sources below, rendered by the system's Chromium. Run: `npx tsx scripts/draw_images.ts`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { launch } from '../e2e/chromium.ts';

const RED = '#b71c1c';
const GREY = '#8a8a8a';
const DARK = '#424242';
const FONT = `'Noto Sans CJK JP', 'Noto Sans CJK TC', 'Noto Sans CJK SC', 'DejaVu Sans', sans-serif`;

interface Picture {
  file: string;
  width: number;
  height: number;
  scale: number;
  svg: string;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A nigiri on a plate: the chain's emblem. */
function emblem(cx: number, cy: number, r: number, plate = RED): string {
  const s = r / 50;
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
    <circle r="50" fill="${plate}"/>
    <circle r="38" fill="none" stroke="#fff" stroke-width="4" opacity="0.9"/>
    <ellipse cx="0" cy="8" rx="26" ry="13" fill="#fff"/>
    <path d="M-30 0 C-20 -18 18 -20 31 -4 C24 4 -20 8 -30 0 Z" fill="#ff8a65"/>
    <path d="M-14 -10 L-8 2 M0 -13 L5 1 M13 -11 L16 0" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.85"/>
  </g>`;
}

const chevronLeft = (color: string, width = 10) =>
  svg(96, 96, `<path d="M60 18 L30 48 L60 78" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`);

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
  new_home: (c) =>
    `<path d="M14 46 L48 16 L82 46" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M24 40 L24 80 L72 80 L72 40" fill="none" stroke="${c}" stroke-width="8" stroke-linejoin="round"/>
     <rect x="40" y="56" width="16" height="24" fill="${c}"/>`,
  new_menu: (c) =>
    `<path d="M12 50 L84 50 C84 70 68 84 48 84 C28 84 12 70 12 50 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M30 40 L74 10 M40 42 L84 14" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  new_rsv: (c) =>
    `<rect x="12" y="22" width="72" height="56" rx="8" fill="none" stroke="${c}" stroke-width="7"/>
     <path d="M12 38 L84 38" stroke="${c}" stroke-width="7"/>
     <path d="M30 12 L30 28 M66 12 L66 28" stroke="${c}" stroke-width="7" stroke-linecap="round"/>
     <path d="M34 58 L44 67 L62 50" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  new_deli: (c) =>
    `<path d="M18 34 L78 34 L72 84 L24 84 Z" fill="none" stroke="${c}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M34 40 L34 26 C34 10 62 10 62 26 L62 40" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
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
const LABELS: Record<string, Labels> = {
  ja: { top: 'トップ', menu: 'メニュー', main: '予約・受付', shop: '店舗検索', stock: '品切れ' },
  tw: { top: '首頁', menu: '菜單', main: '預約', shop: '店舖', stock: '售完' },
  tc: { top: '首頁', menu: '菜單', main: '預約', shop: '店舖', stock: '售完' },
  sc: { top: '首页', menu: '菜单', main: '预约', shop: '门店', stock: '售罄' },
  en: { top: 'Top', menu: 'Menu', main: 'Reserve', shop: 'Stores', stock: 'Sold out' },
};
const LATIN_LANGS = ['en', 'sg', 'my', 'th', 'id'];

const oldGlyphs: Record<'top' | 'menu' | 'shop' | 'stock', (c: string) => string> = {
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
  const ems = [...label].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0);
  return Math.min(size, Math.floor(max / ems));
}

function oldBarIcon(kind: 'top' | 'menu' | 'shop' | 'stock', on: boolean, label: string): string {
  const c = on ? RED : GREY;
  return svg(
    246,
    168,
    `<g transform="translate(80 8) scale(0.9)">${oldGlyphs[kind](c)}</g>
     <text x="123" y="150" text-anchor="middle" font-family="${FONT}" font-size="${fitSize(label, 230, 32)}" font-weight="700" fill="${c}">${label}</text>`,
  );
}

function oldBarMain(label: string): string {
  return svg(
    246,
    168,
    `<circle cx="123" cy="84" r="80" fill="${RED}"/>
     <g transform="translate(87 26) scale(0.75)">${newIcons['new_rsv']!('#fff')}</g>
     <text x="123" y="134" text-anchor="middle" font-family="${FONT}" font-size="${fitSize(label, 120, 28)}" font-weight="700" fill="#fff">${label}</text>`,
  );
}

function pictures(): Picture[] {
  const list: Picture[] = [];
  const add = (file: string, width: number, height: number, body: string, scale = 1) =>
    list.push({ file, width, height, scale, svg: body });

  add('cmn/logo_small.png', 96, 96, svg(96, 96, emblem(48, 48, 46)), 2);
  add('cmn/menu.png', 96, 96, svg(96, 96, [26, 48, 70].map((y) => `<rect x="16" y="${y - 5}" width="64" height="10" rx="5" fill="${RED}"/>`).join('')), 2);
  add('cmn/read_bel.png', 96, 96, bell(false), 2);
  add('cmn/unread_bel.png', 96, 96, bell(true), 2);
  add('cmn/arrow_left_red.png', 96, 96, chevronLeft(RED), 2);
  add('cmn/arrow_h1_L.png', 96, 96, chevronLeft(DARK), 2);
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
  for (const [name, draw] of Object.entries(newIcons)) {
    add(`icon/footer/${name}.png`, 96, 96, svg(96, 96, draw(name.includes('rsv') ? RED : '#757575')), 1);
    add(`icon/footer/${name}_act.png`, 96, 96, svg(96, 96, draw(RED)), 1);
  }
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
  const langs = [...Object.keys(LABELS).filter((l) => l !== 'en'), ...LATIN_LANGS];
  for (const lang of langs) {
    const l = LABELS[lang] ?? LABELS['en']!;
    for (const kind of ['top', 'menu', 'shop', 'stock'] as const) {
      add(`${lang}/footer_${kind}_on.png`, 246, 168, oldBarIcon(kind, true, l[kind]), 1);
      add(`${lang}/footer_${kind}_off.png`, 246, 168, oldBarIcon(kind, false, l[kind]), 1);
    }
    add(`${lang}/footer_main_on.png`, 246, 168, oldBarMain(l.main), 1);
  }
  return list;
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    for (const scale of [1, 2]) {
      const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 1600, height: 400 } });
      const page = await context.newPage();
      for (const pic of pictures().filter((p) => p.scale === scale)) {
        await page.setContent(`<html><body style="margin:0;background:transparent">${pic.svg}</body></html>`);
        await page.evaluate(() => document.fonts.ready);
        const png = await page.locator('svg').screenshot({ omitBackground: true });
        const out = path.join('assets/images', pic.file);
        await mkdir(path.dirname(out), { recursive: true });
        await writeFile(out, png);
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
