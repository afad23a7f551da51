import { LocalizationManager } from '../../logic/localization_manager';

const MONTH_KEYS: readonly string[] = [
  'month_01',
  'month_02',
  'month_03',
  'month_04',
  'month_05',
  'month_06',
  'month_07',
  'month_08',
  'month_09',
  'month_10',
  'month_11',
  'month_12',
];

/** Monday first. */
const WEEKDAY_LABELS: readonly string[] = ['(月)', '(火)', '(水)', '(木)', '(金)', '(土)', '(日)'];

export type DatePickerDateOrder = 'ymd';

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * Labels of the wheel date picker and the text-selection menu for the app's fixed Japanese
 * locale. Fixed labels are Japanese; month names and the year and day suffixes come from the
 * selected language's text table, so the picker columns follow the user's language.
 */
export class JapanesePickerLabels {
  static readonly instance = new JapanesePickerLabels();

  readonly selectAllButtonLabel = '選択';
  readonly pasteButtonLabel = 'ペースト';
  readonly copyButtonLabel = 'コピー';
  readonly cutButtonLabel = 'カット';
  readonly anteMeridiemAbbreviation = '午前';
  readonly postMeridiemAbbreviation = '午後';
  readonly datePickerDateOrder: DatePickerDateOrder = 'ymd';

  datePickerYear(year: number): string {
    return `${year}${text('calender_year')}`;
  }

  /** Month 1 to 12. */
  datePickerMonth(month: number): string {
    const key = MONTH_KEYS[month - 1];
    return key === undefined ? String(month) : text(key);
  }

  /** The weekday is not shown in the day column. */
  datePickerDayOfMonth(day: number, _weekday?: number): string {
    return `${day}${text('calender_day')}`;
  }

  datePickerMediumDate(date: Date): string {
    const monthKey = MONTH_KEYS[date.getMonth()] ?? 'month_01';
    // getDay() counts from Sunday; the labels start on Monday.
    const weekday = WEEKDAY_LABELS[(date.getDay() + 6) % 7] ?? '';
    return `${text(monthKey)} ${String(date.getDate()).padEnd(2, ' ')}日${weekday} `;
  }

  datePickerHour(hour: number): string {
    return String(hour);
  }

  datePickerMinute(minute: number): string {
    return String(minute).padStart(2, '0');
  }

  datePickerHourSemanticsLabel(hour: number): string {
    return `${hour}時`;
  }

  datePickerMinuteSemanticsLabel(minute: number): string {
    return minute === 1 ? '1 分' : `${minute}分`;
  }
}

/** Hands the picker labels to the date picker for a Japanese locale; they never need reloading. */
export class PickerLabelsDelegate {
  static readonly instance = new PickerLabelsDelegate();

  /** `locale` is a language tag such as "ja", "ja-JP" or "ja_JP". */
  isSupported(locale: string): boolean {
    return (locale.split(/[-_]/)[0] ?? '').toLowerCase() === 'ja';
  }

  load(_locale: string): JapanesePickerLabels {
    return JapanesePickerLabels.instance;
  }

  shouldReload(_old: PickerLabelsDelegate): boolean {
    return false;
  }
}
