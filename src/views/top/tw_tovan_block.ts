/** The Taiwan programme block's sizes, page address and size rules; plain data, no page around it. */

export const SMALL_HEIGHT = 150;
export const FULL_HEIGHT_SHARE = 0.83;
export const TW_TOVAN_CHANNEL = 'movePageInfo';

export interface BlockSize {
  readonly width: number;
  readonly height: number;
}

export function smallSize(screenWidth: number): BlockSize {
  return { width: 0.9 * screenWidth, height: SMALL_HEIGHT };
}

/** Nearly the whole screen: the full width, 83 % of what the bottom bar leaves. */
export function fullSize(screenWidth: number, screenHeight: number, footerHeight: number): BlockSize {
  return { width: screenWidth, height: (screenHeight - footerHeight) * FULL_HEIGHT_SHARE };
}

/** The fields of the top page's form that steer the block. */
export interface TwTovanFormFields {
  isTwTovanFull: boolean;
  isBackKey: boolean;
  isHamburger: boolean;
  pageAction: string;
  key: string;
}

/** The programme's member status as `AppManager` holds it. */
export type TwMemberStatus = Readonly<Record<string, unknown>>;

export function statusToken(status: TwMemberStatus): string {
  const token = status['token'];
  return typeof token === 'string' ? token : '';
}

/** A missing or non-boolean "has_member" counts as not true. */
export function isMember(status: TwMemberStatus): boolean {
  return status['has_member'] === true;
}

function base64OfUtf8(text: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The JSON the programme page reads, its members in this order. */
export function pageJson(pageAction: string, status: TwMemberStatus, loginInfo: readonly string[]): string {
  const member = isMember(status);
  const hasMember = status['has_member'];
  return JSON.stringify({
    action: pageAction,
    token: statusToken(status),
    has_member: typeof hasMember === 'boolean' ? hasMember : false,
    name: member ? '' : (loginInfo[4] ?? ''),
    email: member ? '' : (loginInfo[1] ?? ''),
  });
}

/**
 * The page address: the template's "%s" takes the standard padded Base64 of the UTF-8 JSON,
 * percent-encoded, since it sits in a query value ("+", "/" and "=" would change its meaning there).
 */
export function createViewPageUrl(template: string, pageAction: string, status: TwMemberStatus, loginInfo: readonly string[]): string {
  return template.replace('%s', encodeURIComponent(base64OfUtf8(pageJson(pageAction, status, loginInfo))));
}

/** The origin of the programme page's address, or null when the setting is no absolute address. */
export function pageOrigin(template: string): string | null {
  try {
    return new URL(template.replace('%s', '')).origin;
  } catch {
    return null;
  }
}

/** The token travels in the address: only https carries it, except against the development sandbox. */
export function isSafePageUrl(url: string, allowHttp: boolean): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || (allowHttp && protocol === 'http:');
  } catch {
    return false;
  }
}

/** What a build of the block shows and what it changes around it. */
export interface TwBlockPlan {
  readonly size: BlockSize;
  readonly full: boolean;
  /** The web view to show; null for an empty box of the size. */
  readonly web: { readonly url: string; readonly key: string } | null;
  readonly clearBackKey: boolean;
  /** The side menu asked for a load into the form's web controller. */
  readonly load: boolean;
  /** The form's full mark to set, with a redraw; null when it already agrees. */
  readonly markFull: boolean | null;
}

export interface TwBlockInputs {
  readonly form: Readonly<TwTovanFormFields>;
  readonly status: TwMemberStatus;
  /** The block's own full flag and size so far. */
  readonly full: boolean;
  readonly size: BlockSize;
  readonly screen: BlockSize;
  readonly footerHeight: number;
  /** The page address, made only when a token is held. */
  readonly url: () => string;
}

/** One build of the block. */
export function planTwBlock(i: TwBlockInputs): TwBlockPlan {
  let size = i.size.width < 1 && i.size.height < 1 ? smallSize(i.screen.width) : i.size;
  if (statusToken(i.status) === '') return { size, full: i.full, web: null, clearBackKey: false, load: false, markFull: null };
  const url = i.url();
  const form = i.form;
  let full = i.full;
  let clearBackKey = false;
  if (!form.isBackKey || form.isTwTovanFull) {
    if ((isMember(i.status) && form.pageAction !== '') || form.isTwTovanFull) {
      full = true;
      size = fullSize(i.screen.width, i.screen.height, i.footerHeight);
    }
  } else {
    size = smallSize(i.screen.width);
    clearBackKey = true;
  }
  return {
    size,
    full,
    web: { url, key: form.key },
    clearBackKey,
    load: form.isHamburger,
    markFull: full !== form.isTwTovanFull ? full : null,
  };
}

/** What a "movePageInfo" message changes. */
export interface TwMessagePlan {
  readonly full: boolean;
  /** A non-member's "home": fetch a new token and member status. */
  readonly refetchStatus: boolean;
}

export function planPageViewType(message: string, form: Readonly<TwTovanFormFields>, status: TwMemberStatus): TwMessagePlan {
  if (!message.toLowerCase().includes('home') && !form.isBackKey) return { full: true, refetchStatus: false };
  return { full: false, refetchStatus: !isMember(status) };
}
