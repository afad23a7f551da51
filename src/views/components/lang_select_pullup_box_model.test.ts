/*
 * Checks the box's layout and the code test as plain functions, without rendering anything; the
 * languages are built through `LangString.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { LangString } from '../../logic/localization_manager';
import { isChina, langBoxLayout } from './lang_select_pullup_box_model';

/**
 * Only `code` and `msg` vary because the layout reads nothing else; the other values are filler.
 */
const lang = (code: string, msg: string) => LangString.fromJson({ code, msg, sort: 1, select: 0, local: 'x', hidden: 0 });

describe('langBoxLayout', () => {
  it('marks the selected language and gives one line to the Chinese codes', () => {
    const layout = langBoxLayout(768, [lang('ja', '日本語'), lang('tw', '繁體中文'), lang('en', 'English')], 'en');
    expect(layout.rows).toEqual([
      { code: 'ja', name: '日本語', subKey: 'app_setting_lang_ja', selected: false },
      { code: 'tw', name: '繁體中文', subKey: null, selected: false },
      { code: 'en', name: 'English', subKey: 'app_setting_lang_en', selected: true },
    ]);
  });

  // For two languages r is about 57.58, so the height is 57.58 × 2.5 + 10, about 153.94. The
  // comparison allows for floating-point rounding.
  it.each([1, 2, 5])('is r × (n + 0.5) + 10 high for %i languages', (n) => {
    const layout = langBoxLayout(390, Array.from({ length: n }, (_, i) => lang(`l${i}`, `L${i}`)), 'l0');
    const r = ((390 / 768) * 100 * 161) / 142;
    expect(layout.boxHeight).toBeCloseTo(r * (n + 0.5) + 10, 6);
    expect(layout.boxWidth).toBeCloseTo((390 / 768) * 322, 6);
  });

  it.each([
    ['sc', true],
    ['tw', true],
    ['tc', true],
    ['ja', false],
    ['th', false],
  ])('isChina(%s) = %s', (code, expected) => {
    expect(isChina(code)).toBe(expected);
  });
});
