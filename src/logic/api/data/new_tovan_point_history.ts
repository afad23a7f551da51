/*
 * Reads one entry of the point history and builds the pieces of its row: signed points, expiry
 * text, multiplier badge and description. instanceFrom fills the fields, and the view methods
 * derive their output from them without changing them. The history type decides the description
 * first, and the sub type matters only for earned points. Values outside the known types get a
 * general text instead of an error.
 */
import { tovanText } from './tovan_text';
import { readInt, readText, validate, type JsonObject } from './tovan_json_reader';
import { createBoxBorder, insets, grayRGB, RedColor } from '../../../ui_model/design_tokens';
import { span, textLine, type TextSpan, type ViewElement } from '../../../ui_model/view_elements';
import { pointsText } from '../../../utils/format';

/**
 * Takes forms such as 2, 1.5, .5 and 1e3. It refuses an empty string and hexadecimal, both of
 * which Number would turn into a value.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** One line of point history. */
export class NewTovanPointHistory {
  /** "earn", "use" or "expire". */
  historyType = '';
  /** Signed points of the line. */
  points = 0;
  /** For "earn": "pos", "takeout" or "manual". */
  subType = '';
  datetime = '';
  /** When the earned points expire. */
  expiryDate = '';
  storeName = '';
  stageMultiplier = 1;

  static instanceFrom(json: JsonObject): NewTovanPointHistory {
    const h = new NewTovanPointHistory();
    validate(json, { history_id: 'int' });
    h.historyType = readText(json, 'history_type', h.historyType);
    h.points = readInt(json, 'points', h.points);
    h.subType = readText(json, 'sub_type', h.subType);
    h.datetime = readText(json, 'datetime', h.datetime);
    h.expiryDate = readText(json, 'expiry_date', h.expiryDate);
    h.storeName = readText(json, 'store_name', h.storeName);
    // Takes the raw value instead of using readInt, so fractions are kept and an odd multiplier
    // counts as 1 without making the line unreadable.
    h.stageMultiplier = multiplierOf(json['stage_multiplier']);
    return h;
  }

  getExpiryDateView(): string {
    if (this.expiryDate === '') return '';
    return `${tovanText('tovan_point_history_expiration_date')}：${this.expiryDate.replaceAll('-', '/')}`;
  }

  getPointView(): string {
    // The plus sign starts at 1, so 0 is shown without a sign.
    return this.points >= 1 ? `+${pointsText(this.points)}pt` : `${pointsText(this.points)}pt`;
  }

  /** The stage multiplier badge, shown only for a multiplier above 1. */
  getStageMultiplierDisplayView(): ViewElement {
    // A multiplier of 1 or less gives an empty text line, so the caller gets an element to place
    // either way.
    if (!(this.stageMultiplier > 1)) return textLine([span('')]);
    const key = 'tovan_point_double';
    return {
      kind: 'box',
      decoration: createBoxBorder({ borderColor: RedColor }),
      padding: insets(10, 3, 10, 3),
      child: textLine([
        span(realText(this.stageMultiplier), { color: RedColor, size: 12, bold: true }),
        span(tovanText(key), { color: RedColor, size: 12, bold: true }, key),
      ]),
    };
  }

  /** What the line is about: where the points were earned, used or that they expired. */
  getPointInfoDetail(width: number): ViewElement {
    if (this.historyType === 'expire') return plain('tovan_point_history_expire');
    if (this.historyType === 'use') return plain('tovan_point_used');
    if (this.historyType !== 'earn') return plain('tovan_point_add_none');
    switch (this.subType) {
      case 'pos':
        return withStoreIcon(textLine([span(this.storeName)]));
      case 'manual':
        // Without a store name the brackets would follow nothing, so the bare text is shown, with
        // no store icon.
        if (this.storeName === '') return plain('tovan_point_add_sys', true);
        return withStoreIcon(
          textLine(this.bracketed('tovan_point_add_sys'), { width, wrap: true, maxLines: 2 }),
        );
      case 'takeout':
        return withStoreIcon(
          textLine(this.bracketed('tovan_point_history_takeout'), { width, wrap: true, maxLines: 2, shrink: true }),
        );
      default:
        return plain('tovan_point_add_none');
    }
  }

  private bracketed(key: string): TextSpan[] {
    return [span(this.storeName), span('('), span(tovanText(key), undefined, key), span(')')];
  }
}

function plain(key: string, wrap = false): ViewElement {
  return textLine([span(tovanText(key), undefined, key)], wrap ? { wrap: true } : {});
}

function withStoreIcon(text: ViewElement): ViewElement {
  return { kind: 'row', children: [{ kind: 'icon', name: 'store', color: grayRGB }, text] };
}

/** Any value, written as text and read as a decimal; anything that is no number gives 1. */
function multiplierOf(v: unknown): number {
  if (v === null || v === undefined) return 1;
  // Strings are trimmed first, so ' 1.5 ' reads as 1.5. Booleans, objects and lists become an
  // empty text, which the pattern refuses, giving 1.
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  if (!DECIMAL.test(text)) return 1;
  const n = Number(text);
  // A text such as 1e999 fits the pattern but overflows to Infinity, so it also ends as 1.
  return Number.isFinite(n) ? n : 1;
}

/** The shortest decimal form, whole numbers with ".0" (2 reads 2.0). */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
