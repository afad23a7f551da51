/*
 * Checks the Japanese date picker labels and their delegate against a small text table put in
 * place of the app's assets. Before each test the singletons are reset and five texts are loaded
 * through the real LocalizationManager, so the labels go through its normal lookup. Codes left out
 * of the table show what a missing text looks like.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { LocalizationManager } from '../../logic/localization_manager';
import { Utils } from '../../utils/utils';
import { JapanesePickerLabels, PickerLabelsDelegate } from './japanese_picker_labels';

/**
 * Can be shared by all tests although the manager is reset, because the labels look up
 * LocalizationManager.instance on each call and keep no text themselves.
 */
const labels = JapanesePickerLabels.instance;

async function loadTable(records: { code: string; msg: string }[]): Promise<void> {
  // The images file reads as an empty object and any other path yields the given records. Calling
  // this again within a test replaces the earlier records.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) =>
    path.endsWith('images.json') ? {} : records.map((r) => ({ ...r, size: 14.0, color: '' })),
  );
  // A load that does not succeed fails here, not later as a puzzling label mismatch.
  expect(await LocalizationManager.instance.setupDeviceLocale('ja', 'jp')).toBe(true);
}

beforeEach(async () => {
  // The resets come before loadTable, which fills whichever manager instance is current.
  AppConfig.resetInstance();
  LocalizationManager.resetInstance();
  await loadTable([
    { code: 'month_03', msg: '3月' },
    { code: 'month_11', msg: '11月' },
    { code: 'calender_year', msg: '年' },
    { code: 'calender_day', msg: '日' },
  ]);
});

describe('JapanesePickerLabels', () => {
  it('has the fixed Japanese labels', () => {
    expect([
      labels.selectAllButtonLabel,
      labels.pasteButtonLabel,
      labels.copyButtonLabel,
      labels.cutButtonLabel,
      labels.anteMeridiemAbbreviation,
      labels.postMeridiemAbbreviation,
      labels.datePickerDateOrder,
    ]).toEqual(['選択', 'ペースト', 'コピー', 'カット', '午前', '午後', 'ymd']);
  });

  // Month 12 has no record in the table, so the lookup gives back the code itself.
  it.each([
    [3, '3月'],
    [11, '11月'],
    [12, 'month_12'],
  ])('month %d reads %s', (month, expected) => {
    expect(labels.datePickerMonth(month)).toBe(expected);
  });

  it('writes year and day with the table suffixes', () => {
    expect([labels.datePickerYear(2025), labels.datePickerDayOfMonth(7, 3)]).toEqual(['2025年', '7日']);
  });

  // Date months count from 0, so (2025, 2, 5) is 5 March, a Wednesday: getDay() is 3, (3 + 6) % 7
  // is 2, giving (水). Sunday 9 November gives (0 + 6) % 7 = 6, the last label. One-digit days are
  // padded to two places.
  it.each([
    [new Date(2025, 2, 5), '3月 5 日(水) '],
    [new Date(2025, 2, 15), '3月 15日(土) '],
    [new Date(2025, 10, 3), '11月 3 日(月) '],
    [new Date(2025, 10, 9), '11月 9 日(日) '],
  ])('medium date of %s', (date, expected) => {
    expect(labels.datePickerMediumDate(date)).toBe(expected);
  });

  it.each([
    [7, '7', '7時'],
    [0, '0', '0時'],
    [23, '23', '23時'],
  ])('hour %d', (hour, column, spoken) => {
    expect([labels.datePickerHour(hour), labels.datePickerHourSemanticsLabel(hour)]).toEqual([column, spoken]);
  });

  it.each([
    [1, '01', '1 分'],
    [2, '02', '2分'],
    [7, '07', '7分'],
    [45, '45', '45分'],
  ])('minute %d', (minute, column, spoken) => {
    expect([labels.datePickerMinute(minute), labels.datePickerMinuteSemanticsLabel(minute)]).toEqual([column, spoken]);
  });

  // The second load replaces the whole table: the day suffix from beforeEach is gone, so day 4 is
  // followed by the bare code.
  it('follows the loaded language', async () => {
    await loadTable([{ code: 'month_03', msg: 'Mar' }, { code: 'calender_year', msg: '' }]);
    expect([labels.datePickerMonth(3), labels.datePickerYear(2025), labels.datePickerDayOfMonth(4)]).toEqual(['Mar', '2025', '4calender_day']);
  });
});

describe('PickerLabelsDelegate', () => {
  // Only the part before the first "-" or "_" counts, in either case, so "en-JP" is refused
  // despite its region.
  it.each([
    ['ja', true],
    ['ja-JP', true],
    ['ja_JP', true],
    ['JA', true],
    ['en', false],
    ['en-JP', false],
    ['', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(PickerLabelsDelegate.instance.isSupported(locale)).toBe(supported);
  });

  it('hands out the one label object and never reloads', () => {
    const delegate = new PickerLabelsDelegate();
    expect(delegate.load('ja')).toBe(JapanesePickerLabels.instance);
    expect(delegate.shouldReload(new PickerLabelsDelegate())).toBe(false);
  });
});
