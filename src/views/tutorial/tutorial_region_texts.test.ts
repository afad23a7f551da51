/*
 * Checks the constant texts of the tutorials without rendering anything. One table pairs region
 * codes with their texts, and the tests read picture folders, arrow factors, bullet marks and
 * shared wording from it. Intended exceptions are written out as expected values, such as a
 * picture borrowed from another region's folder, so changing one means changing its row here too.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NEW_TUTORIAL_JP_BAR, NEW_TUTORIAL_JP_PICTURES } from './new_tutorial_jp_screen_state';
import { TUTORIAL_HK_TEXTS } from './tutorial_hk_screen_state';
import { TUTORIAL_ID_TEXTS } from './tutorial_id_screen_state';
import { TUTORIAL_MY_TEXTS } from './tutorial_my_screen_state';
import type { TutorialRegionTexts } from './tutorial_region_screen_state';
import { TUTORIAL_SG_TEXTS } from './tutorial_sg_screen_state';
import { TUTORIAL_TH_TEXTS } from './tutorial_th_screen_state';
import { TUTORIAL_TW_TEXTS } from './tutorial_tw_screen_state';

const TEXTS: [string, TutorialRegionTexts][] = [
  ['hk', TUTORIAL_HK_TEXTS],
  ['id', TUTORIAL_ID_TEXTS],
  ['my', TUTORIAL_MY_TEXTS],
  ['sg', TUTORIAL_SG_TEXTS],
  ['th', TUTORIAL_TH_TEXTS],
  ['tw', TUTORIAL_TW_TEXTS],
];

/**
 * `assets/images/sc/splash_logo.png` splits into `assets`, `images`, `sc` and the file name, so
 * index 2 is the folder.
 */
const folder = (path: string) => path.split('/')[2];

function pictures(t: TutorialRegionTexts): string[] {
  // This order must match the columns of the folder table below, because the comparison goes by
  // position.
  return [t.top.logo, t.order.picture, t.detail.picture, t.detail.arrow, t.time.picture, t.time.arrow, t.location.picture];
}

describe('tutorial pictures and texts per region', () => {
  it.each([
    // region, logo, order, detail, detail arrow, time, time arrow, location
    ['hk', ['sc', 'sc', 'sc', 'sc', 'sc', 'sc', 'sc']],
    ['id', ['id', 'id', 'id', 'id', 'id', 'sc', 'id']],
    ['my', ['my', 'my', 'my', 'my', 'my', 'sg', 'my']],
    ['sg', ['sg', 'sg', 'sg', 'sg', 'sg', 'sg', 'sg']],
    ['th', ['ja', 'th', 'th', 'th', 'th', 'th', 'th']],
    ['tw', ['tw', 'tw', 'tw', 'tw', 'tw', 'tw', 'tw']],
  ])('%s takes its pictures from the folders %j', (region, folders) => {
    const t = TEXTS.find(([r]) => r === region)![1];
    expect(pictures(t).map(folder)).toEqual(folders);
  });

  it('every picture a tutorial names ships beside the app', () => {
    // The paths are relative, so `existsSync` looks from the directory the tests are started in.
    const all = [...TEXTS.flatMap(([, t]) => pictures(t)), NEW_TUTORIAL_JP_BAR, ...Object.values(NEW_TUTORIAL_JP_PICTURES)];
    // Comparing the missing paths with an empty list makes a failure name them.
    expect(all.filter((p) => !existsSync(p))).toEqual([]);
  });

  it('the arrow stands at 0.8 of the width on every detail page and the Malaysian time page, else at 0.9', () => {
    expect(TEXTS.map(([r, t]) => [r, t.detail.arrowFactor, t.time.arrowFactor])).toEqual([
      ['hk', 0.8, 0.9],
      ['id', 0.8, 0.9],
      ['my', 0.8, 0.8],
      ['sg', 0.8, 0.9],
      ['th', 0.8, 0.9],
      ['tw', 0.8, 0.9],
    ]);
  });

  it.each(TEXTS)('%s: bullets marked "‧" in Hong Kong and Taiwan, "・" elsewhere; only Taiwan centres the location texts', (region, t) => {
    // The two marks look almost alike, so they are written as escapes.
    const mark = region === 'hk' || region === 'tw' ? '\u2027' : '\u30fb';
    const other = mark === '\u2027' ? '\u30fb' : '\u2027';
    // Split by line because an entry can hold several: Indonesia's single entry gives four lines,
    // and each must start with the mark.
    const bulletLines = t.top.bullets.flatMap((b) => b.split('\n'));
    expect(bulletLines.every((line) => line.startsWith(mark))).toBe(true);
    expect(t.top.bullets.join('')).not.toContain(other);
    expect(t.location.centred).toBe(region === 'tw');
  });

  it('Taiwan lists three bullet texts, Indonesia one text of four lines; Malaysia and Singapore share their texts', () => {
    expect(TUTORIAL_TW_TEXTS.top.bullets).toHaveLength(3);
    expect(TUTORIAL_ID_TEXTS.top.bullets).toHaveLength(1);
    expect(TUTORIAL_ID_TEXTS.top.bullets[0]!.split('\n')).toHaveLength(4);
    // Removes the two permitted differences before comparing: `assets/images/my/tutorial/push.png`
    // becomes `tutorial/push.png`, and the arrow factors, 0.8 against 0.9 on the time page,
    // disappear.
    const words = (t: TutorialRegionTexts) => JSON.stringify(t).replace(/assets\/images\/[a-z]{2}\//g, '').replace(/"arrowFactor":[\d.]+/g, '');
    expect(words(TUTORIAL_MY_TEXTS)).toBe(words(TUTORIAL_SG_TEXTS));
  });
});
