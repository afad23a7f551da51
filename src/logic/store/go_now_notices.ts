import { sprintf } from '../../utils/format';
import type { TextLookup } from '../../ui_model/app_dlg_container';
import type { CrmConfigData } from '../api/data/crm_config_data';
import type { CrmStoreInfo } from '../api/data/crm_store_info';

/** What the go-now notices read besides the store. */
export interface GoNowNoticeInputs {
  readonly store: CrmStoreInfo;
  readonly showSeatType: boolean;
  /** The form's `showSeatNote`. */
  readonly showSeatNote: boolean;
  /** The current country. */
  readonly country: string;
  readonly config: CrmConfigData | null;
  /** The pending-cancel minutes (`AppManager.getPendingCancelTime` of the store's go-now minutes). */
  readonly pendingCancelMinutes: number;
  readonly text: TextLookup;
}

/** The configured waiting groups, each with the group word, joined by "・"; empty without a configuration. */
export function waitGroupListText(config: CrmConfigData | null, text: TextLookup): string {
  if (!config) return '';
  let out = '';
  for (const entry of config.getWaitGroupNotificationList()) {
    if (out !== '') out += '・';
    out += entry + text('store_common_group');
  }
  return out;
}

/** The seat notice of a go-now page; null when none is due. */
export function seatNoticeKey(i: Pick<GoNowNoticeInputs, 'store' | 'showSeatType' | 'showSeatNote' | 'country'>): string | null {
  if (!i.showSeatType || !i.showSeatNote) return null;
  const config = i.store.seatConfig;
  if ((config === 1 || config === 4 || config === 5) && i.country !== 'tw') return 'store_now_conf_text_001';
  if (config === 7) return 'store_now_conf_text_005';
  return null;
}

/** The go-now page's notices as texts, in order: the seat notice, the general one, the waiting and the cancel notice. */
export function goNowNotices(i: GoNowNoticeInputs): string[] {
  const out: string[] = [];
  const seat = seatNoticeKey(i);
  if (seat !== null) out.push(i.text(seat));
  out.push(i.text('store_now_conf_text_002'));
  const show = i.store.waitShowType;
  if (show === 1 || show === 2) out.push(sprintf(i.text('store_now_conf_text_003_group'), waitGroupListText(i.config, i.text)));
  else out.push(i.text('store_now_conf_text_003'));
  out.push(sprintf(i.text('store_now_conf_text_004'), i.pendingCancelMinutes));
  return out;
}
