import { TovanPointAndCouponInfo } from '../../../logic/api/data/tovan_point_and_coupon_info';
import type { PageForm } from '../../../logic/forms/page_form';
import { MypageForm } from '../../../logic/forms/mypage_form';
import { TopPageForm } from '../../../logic/forms/top_page_form';

/** What the points card shows in one build. */
export interface TovanPointModel {
  /** False for the absent layout (no summary in the form). */
  readonly present: boolean;
  readonly visitStoreCount: number;
  readonly nextRankCount: number;
  /** "tovan_card_next" text, ":" and the rank name (or the "none" text when absent). */
  readonly nextRankText: string;
  /** The coupon on offer; null shows the inert "none" button. */
  readonly couponName: string | null;
  /** The "※" note under the card. */
  readonly showNote: boolean;
}

export interface TovanPointInputs {
  readonly isLogin: boolean;
  readonly tovanSwitch: boolean;
  readonly form: PageForm | null;
  readonly defaultRegion: string;
  readonly text: (key: string) => string;
}

/** The older summary of the current form: the top page's or my page's; none for another form. */
export function summaryOf(form: PageForm | null): TovanPointAndCouponInfo | null {
  if (form instanceof TopPageForm || form instanceof MypageForm) return form.tovanInfo;
  return null;
}

/** Null when the box takes no room (logged out or the programme switched off). */
export function tovanPointModel(i: TovanPointInputs): TovanPointModel | null {
  if (!i.isLogin || !i.tovanSwitch) return null;
  const held = summaryOf(i.form);
  const info = held ?? new TovanPointAndCouponInfo();
  const present = held !== null;
  return {
    present,
    visitStoreCount: present ? info.visitStoreCount : 0,
    nextRankCount: present ? info.nextRankCount : 0,
    nextRankText: `${i.text('tovan_card_next')}:${present ? info.nextRankName : i.text('tovan_card_next_none')}`,
    couponName: info.availableCouponName !== '' ? info.availableCouponName : null,
    showNote: i.defaultRegion.toLowerCase() === 'tw',
  };
}
