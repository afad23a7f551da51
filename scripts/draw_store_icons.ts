/**
 * Draws the store-list icons and the held-reservation pull-up box marks as PNG files from the SVG
 * sources below, rendered by the system's Chromium. Run: `npx tsx scripts/draw_store_icons.ts`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { launch } from '../e2e/chromium.ts';

const RED = '#b71c1c';
const DARK = '#424242';
const GREY = '#9e9e9e';

/**
 * The same w and h set both the drawn size and the viewBox, so one unit of a path is one pixel at
 * scale 1. With the defaults, a point at x=48 lies on the vertical centre line of a 96 by 96
 * picture.
 */
const svg = (body: string, w = 96, h = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The outline starts at the bottom tip (48,84), runs up the left side to the notch at (48,18) and
 * mirrors back down the right. Each x on one side has its partner at 96 - x, such as 20 and 76, so
 * an edit to one half needs the same edit in the other.
 */
const heart = 'M48 84 C20 62 8 48 8 32 C8 18 19 8 32 8 C40 8 45 12 48 18 C51 12 56 8 64 8 C77 8 88 18 88 32 C88 48 76 62 48 84 Z';

/**
 * Each key is the output path under assets/images and each value a complete SVG document. The
 * templates are evaluated as the module loads, so the colours, svg and heart must be declared
 * above this table. A new entry is drawn without any change to main.
 */
const PICTURES: Record<string, string> = {
  'icon/icon_store.png': svg(
    `<path d="M12 38 L20 14 L76 14 L84 38 Z" fill="${RED}"/>
     <path d="M12 38 C12 46 26 46 26 38 C26 46 40 46 40 38 C40 46 56 46 56 38 C56 46 70 46 70 38 C70 46 84 46 84 38" fill="${RED}"/>
     <rect x="18" y="46" width="60" height="38" fill="none" stroke="${DARK}" stroke-width="6"/>
     <rect x="40" y="58" width="16" height="26" fill="${DARK}"/>`,
  ),
  'icon/icon_full_heart.png': svg(`<path d="${heart}" fill="${RED}"/>`),
  'icon/icon_people.png': svg(
    `<circle cx="34" cy="30" r="14" fill="${GREY}"/><path d="M8 80 C8 58 60 58 60 80 Z" fill="${GREY}"/>
     <circle cx="64" cy="34" r="12" fill="${GREY}" opacity="0.75"/><path d="M50 60 C70 54 90 62 90 80 L64 80 Z" fill="${GREY}" opacity="0.75"/>`,
  ),
  'icon/icon_takeout.png': svg(
    `<path d="M18 36 L78 36 L72 84 L24 84 Z" fill="none" stroke="${GREY}" stroke-width="7" stroke-linejoin="round"/>
     <path d="M34 40 L34 26 C34 10 62 10 62 26 L62 40" fill="none" stroke="${GREY}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'icon/icon_now_rsv.png': svg(
    `<circle cx="48" cy="50" r="34" fill="none" stroke="${RED}" stroke-width="7"/>
     <path d="M48 30 L48 52 L64 60" fill="none" stroke="${RED}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M36 8 L60 8" stroke="${RED}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'icon/icon_after_rsv.png': svg(
    `<rect x="12" y="20" width="72" height="64" rx="8" fill="none" stroke="${RED}" stroke-width="7"/>
     <path d="M12 38 L84 38" stroke="${RED}" stroke-width="7"/>
     <path d="M30 10 L30 26 M66 10 L66 26" stroke="${RED}" stroke-width="7" stroke-linecap="round"/>
     <path d="M34 60 L44 69 L62 52" fill="none" stroke="${RED}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'cmn/components/rsv_stats_pull_ico.png': svg(
    `<rect x="14" y="10" width="68" height="78" rx="8" fill="none" stroke="${RED}" stroke-width="7"/>
     <path d="M30 34 L66 34 M30 50 L66 50 M30 66 L52 66" stroke="${RED}" stroke-width="7" stroke-linecap="round"/>`,
  ),
  'cmn/components/rsv_stats_pull_on.png': svg(
    `<path d="M24 60 L48 36 L72 60" fill="none" stroke="${RED}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'cmn/components/rsv_stats_pull_off.png': svg(
    `<path d="M24 36 L48 60 L72 36" fill="none" stroke="${RED}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'cmn/components/rsv_stats_exists_ico.png': svg(
    `<circle cx="48" cy="48" r="36" fill="${RED}"/>
     <path d="M30 50 L43 62 L67 36" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

/**
 * Draws the pictures one after another on a single page. A failure stops the loop, leaving the
 * files written before it in place.
 */
async function main(): Promise<void> {
  const browser = await launch();
  try {
    // A scale factor of 1 keeps a 96-unit picture at 96 pixels; a factor of 2 would give a
    // 192-pixel PNG.
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 400, height: 400 } });
    const page = await context.newPage();
    for (const [file, picture] of Object.entries(PICTURES)) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
      // The locator must match exactly one element, which holds because setContent replaces the
      // previous picture. omitBackground drops the browser's default white, so the areas around
      // the shapes stay transparent in the PNG.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      // The path is relative to the working directory, so the script has to start from the
      // directory that holds assets.
      const out = path.join('assets/images', file);
      await mkdir(path.dirname(out), { recursive: true });
      await writeFile(out, png);
    }
    await context.close();
  } finally {
    // Runs after a failed render or write too, so no Chromium process is left behind; the error
    // still reaches the top-level await and fails the run.
    await browser.close();
  }
}

await main();
