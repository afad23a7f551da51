import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import type { NetOrderData } from '../../logic/api/data/net_order_order_data';
import { BannerCtg, type InformationBannerContent } from '../../logic/api/data/information_contents';
import { formatDatePattern } from '../../logic/app_manager_rules';
import type { TopPageForm } from '../../logic/forms/top_page_form';
import { parseIsoDateTime, valueText } from '../../utils/format';
import { debugLog } from '../../utils/log';

/** The kind of held entry a time-row block shows. */
export enum OrderType {
  now = 1,
  Later = 2,
}

export function orderTypeText(type: OrderType): string {
  return `OrderType.${OrderType[type]}`;
}

/** Store names longer than this are cut. */
export const STORE_NAME_MAX = 18;

/** A name of more than 18 characters: its first 17 and "…". */
export function cutStoreName(name: string): string {
  const chars = Array.from(name);
  return chars.length > STORE_NAME_MAX ? `${chars.slice(0, STORE_NAME_MAX - 1).join('')}…` : name;
}

/** What the block table reads. */
export interface TopMenuInputs {
  readonly form: TopPageForm;
  readonly isLogin: boolean;
  readonly tovanPtn: string;
  readonly switches: Readonly<
    Record<'banner' | 'campaign' | 'announce' | 'korimboItemStock' | 'appCouponShow' | 'netOrder' | 'tovan', boolean>
  >;
  readonly isQuestionnaireBtn: boolean;
  readonly isCouponButton: boolean;
  readonly isOsechi: boolean;
}

export type ProgrammeBlock = 'points' | 'twTovan' | null;

/** The first-generation top page's blocks as one build shows them; null/false for a block left out. */
export interface TopMenuBlocks {
  /** The banner strip's list; null when the strip is hidden. */
  readonly banners: readonly InformationBannerContent[] | null;
  /** The logo in place of the strip. */
  readonly logo: boolean;
  readonly stockInfo: boolean;
  readonly questionnaire: boolean;
  readonly coupon: boolean;
  readonly programme: ProgrammeBlock;
  readonly loginButton: boolean;
  readonly osechi: boolean;
  /** The reserve button's row. */
  readonly reserveRow: boolean;
  readonly netOrderButton: boolean;
  readonly timeRow: boolean;
  readonly campaign: readonly InformationBannerContent[] | null;
  readonly announcement: readonly InformationBannerContent[] | null;
}

function programmeOf(pattern: string): ProgrammeBlock {
  if (pattern === '0') return 'points';
  if (pattern === '1' || pattern === '2') return 'twTovan';
  return null;
}

/** The block table: every block but the Taiwan programme block disappears while that block is full. */
export function topMenuBlocks(i: TopMenuInputs): TopMenuBlocks {
  const shown = !i.form.isTwTovanFull;
  const sw = i.switches;
  const banners = (ctg: BannerCtg) => i.form.topBanners.get(ctg) ?? [];
  const programme = i.isLogin ? programmeOf(i.tovanPtn) : null;
  const coupon = sw.appCouponShow && i.isCouponButton;
  return {
    banners: shown && sw.banner ? banners(BannerCtg.All) : null,
    logo: shown && !sw.banner,
    stockInfo: shown && sw.korimboItemStock,
    questionnaire: shown && i.isQuestionnaireBtn,
    coupon: shown && coupon,
    programme: programme === 'twTovan' || shown ? programme : null,
    loginButton: shown && !i.isLogin,
    osechi: shown && i.isOsechi,
    reserveRow: shown,
    netOrderButton: shown && sw.netOrder,
    timeRow: shown,
    campaign: shown && sw.banner && sw.campaign ? banners(BannerCtg.Campaign) : null,
    announcement: shown && sw.banner && sw.announce ? banners(BannerCtg.Announcement) : null,
  };
}

const BASIC_ISO = /^(\d{4})(\d{2})(\d{2})(?:[T ](\d{2})(\d{2})(\d{2})?)?$/;

/** A local date and time in ISO 8601 form, extended ("2026-12-21 18:30:00") or basic ("20261221 183000"). */
export function readLocalIso(text: string): Date | null {
  const m = BASIC_ISO.exec(text);
  if (!m) return parseIsoDateTime(text);
  const [, y, mo, d, h, mi, s = '00'] = m;
  return parseIsoDateTime(h === undefined ? `${y}-${mo}-${d}` : `${y}-${mo}-${d}T${h}:${mi}:${s}`);
}

/** The time row's dates by the text table's "long_date_format"; the date text unchanged when unreadable. */
export function dateFormatByString(date: string, time: string, pattern: string, locale: string): string {
  const when = readLocalIso(time === '' ? date : `${date} ${time}`);
  if (when === null) {
    debugLog('date not readable');
    return date;
  }
  try {
    return formatDatePattern(when, pattern, locale);
  } catch (e) {
    debugLog('date not written:', e);
    return date;
  }
}

/** How the time row's dates are written. */
export type DateWriter = (date: string, time?: string) => string;

export interface HeldRowModel {
  readonly name: string;
  readonly nameEn: string;
  readonly dateHeadingKey: string;
  readonly numberHeadingKey: string;
  readonly number: string;
  readonly date: string;
}

export interface HeldBlockModel {
  readonly type: OrderType;
  readonly titleKey: string;
  readonly rows: readonly HeldRowModel[];
}

const HEADINGS: Record<OrderType, { title: string; date: string; number: string }> = {
  [OrderType.now]: { title: 'top_cat_ttl_going', date: 'top_cat_ttl_going_hd_rsv_date', number: 'top_cat_ttl_going_hd_order_num' },
  [OrderType.Later]: { title: 'top_cat_ttl_later', date: 'top_cat_ttl_later_hd_rsv_date', number: 'top_cat_ttl_later_hd_order_num' },
};

export function heldRow(entry: CrmRsvResult, type: OrderType, writeDate: DateWriter): HeldRowModel {
  const store = entry.inputParams.storeInfo;
  const h = HEADINGS[type];
  return {
    name: cutStoreName(store.name),
    nameEn: store.nameEn,
    dateHeadingKey: h.date,
    numberHeadingKey: h.number,
    number: valueText(entry.number),
    date: writeDate(valueText(entry.queueDate), valueText(entry.queueTime)),
  };
}

/** Go-now then go-later, each only when it holds entries; in-store tickets are not shown here. */
export function heldBlocks(stats: CrmRsvStats | null, writeDate: DateWriter): HeldBlockModel[] {
  if (stats === null || !stats.hasSomeReservations()) return [];
  const copy = stats.clone();
  const blocks: HeldBlockModel[] = [];
  const add = (list: readonly CrmRsvResult[], type: OrderType) => {
    if (list.length > 0) blocks.push({ type, titleKey: HEADINGS[type].title, rows: list.map((e) => heldRow(e, type, writeDate)) });
  };
  add(copy.goingNowList, OrderType.now);
  add(copy.goLaterList, OrderType.Later);
  return blocks;
}

export interface TakeoutRowModel {
  readonly name: string;
  readonly nameEn: string;
  readonly number: string;
  readonly date: string;
}

/** Take-out store names are never cut. */
export function takeoutRows(orders: readonly NetOrderData[], writeDate: DateWriter): TakeoutRowModel[] {
  return orders.map((o) => ({ name: o.store_name1, nameEn: o.store_name_en, number: o.orderNumberForDisp(), date: writeDate(o.pickup_datetime) }));
}

export interface NearbyHeading {
  readonly key: string;
  readonly shares: number;
}

export interface NearbyTableModel {
  readonly titleKey: string;
  /** Three cells (name, go-now, take-out) with "netOrder" on, else two. */
  readonly layout: 'three' | 'two';
  readonly headings: readonly NearbyHeading[];
}

export function nearbyTable(switches: Readonly<Record<'netOrder' | 'showWaitTime', boolean>>): NearbyTableModel {
  const titleKey = switches.showWaitTime ? 'top_cat_ttl_near_store' : 'top_cat_ttl_near_store_group';
  const name = { key: 'top_cat_ttl_near_store_hd_store_name', shares: 5 };
  if (!switches.netOrder) return { titleKey, layout: 'two', headings: [name, { key: 'top_cat_ttl_near_store_hd_rsv', shares: 2 }] };
  return {
    titleKey,
    layout: 'three',
    headings: [
      name,
      { key: switches.showWaitTime ? 'top_cat_ttl_near_store_hd_rsv' : 'top_cat_ttl_near_store_hd_rsv_group', shares: 2 },
      { key: 'top_cat_ttl_near_store_hd_takeout', shares: 2 },
    ],
  };
}
