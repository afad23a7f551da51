import { Black, RedBtnColor, Transparent, White } from './design_tokens';

/** Looks up the text of a message key in the language shown. */
export type TextLookup = (key: string) => string;

/** A text of the text tables with its colour (six or eight hex digits, or empty). */
export interface ColoredText {
  readonly msg: string;
  readonly color: string;
}

/** Whether a button's callback runs before or after its dialog closes. */
export enum AppDlgActionInjectPoint {
  beforClose = 0,
  afterClose = 1,
}

/** One button per row, or all buttons in one row. */
export enum AppDlgCustomActionBtnsPos {
  vertical = 0,
  horizontal = 1,
}

function noAction(): void {}

/** One button of an app dialog. */
export class AppDlgAction {
  label: string;
  callback: () => void;
  injectPoint: AppDlgActionInjectPoint;
  bgColor: string;
  textColor: string;
  /** The border is 2 wide. */
  borderColor: string;

  constructor({
    label,
    callback = noAction,
    injectPoint = AppDlgActionInjectPoint.afterClose,
    bgColor = RedBtnColor,
    textColor = White,
    borderColor = Transparent,
  }: {
    label: string;
    callback?: () => void;
    injectPoint?: AppDlgActionInjectPoint;
    bgColor?: string;
    textColor?: string;
    borderColor?: string;
  }) {
    this.label = label;
    this.callback = callback;
    this.injectPoint = injectPoint;
    this.bgColor = bgColor;
    this.textColor = textColor;
    this.borderColor = borderColor;
  }
}

/** One coloured span of a dialog message. */
export class AppEmphasisKeyword {
  constructor(
    readonly keyword: string,
    readonly color: string,
  ) {}
}

/**
 * A colour of the text tables as CSS: six hex digits are opaque RRGGBB, eight are AARRGGBB;
 * empty (or anything else) is black.
 */
export function colorFromTableHex(value: string): string {
  const hex = value.trim().replace(/^(#|0x)/i, '');
  if (/^[0-9a-f]{6}$/i.test(hex)) return `#${hex.toLowerCase()}`;
  if (/^[0-9a-f]{8}$/i.test(hex)) {
    const n = Number.parseInt(hex, 16);
    const a = (n >>> 24) & 0xff;
    return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
  return Black;
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return String(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v as number | boolean | bigint);
}

/** The description of one app dialog, shown by `UIUtils.buildSimpleMessageDlg` or `buildSimpleConfirmDlg`. */
export class AppDlgContainer {
  title = '';
  /** Not shown when `emphasisKeywords` is not empty. */
  message = '';
  /** A network image under the message; empty shows none. */
  richUrl = '';
  barrierDismissible = true;
  emphasisKeywords: AppEmphasisKeyword[] = [];
  /** Empty selects the plain alert. */
  actions: AppDlgAction[] = [];
  actionBtnsPos = AppDlgCustomActionBtnsPos.vertical;

  /** The API error dialog of a failed result record: its message, then its code in brackets. */
  static createByApiErrResp(result: Readonly<Record<string, unknown>>, text: TextLookup): AppDlgContainer {
    const dlg = new AppDlgContainer();
    dlg.title = text('ttl_err_0002');
    if (Object.prototype.hasOwnProperty.call(result, 'message')) dlg.message = valueText(result['message']);
    if (Object.prototype.hasOwnProperty.call(result, 'code') && dlg.message !== '') {
      dlg.message = `${dlg.message}(${valueText(result['code'])})`;
    }
    dlg.barrierDismissible = false;
    dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
    dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0003') })];
    return dlg;
  }

  /** The simple error dialog: the error title, the message, one red OK that only closes it. */
  static createSimpleErr(message: string, text: TextLookup): AppDlgContainer {
    const dlg = new AppDlgContainer();
    dlg.title = text('ttl_err_0002');
    dlg.message = message;
    dlg.barrierDismissible = false;
    dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
    dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0003') })];
    return dlg;
  }

  /** The membership programme's warning; `action` runs once it is acknowledged. */
  static createByTovanWarn(text: TextLookup, { action }: { action?: () => void } = {}): AppDlgContainer {
    const dlg = new AppDlgContainer();
    dlg.title = text('ttl_warn_0001');
    dlg.message = text('dlg_msg_tovan_point_warn');
    dlg.barrierDismissible = false;
    dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
    dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0003'), callback: () => action?.() })];
    return dlg;
  }

  /** Appends one coloured span per text record, in order. */
  setRichTextContents(list: readonly ColoredText[]): void {
    for (const s of list) this.emphasisKeywords.push(new AppEmphasisKeyword(s.msg, colorFromTableHex(s.color)));
  }
}
