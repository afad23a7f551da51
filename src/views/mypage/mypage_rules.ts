import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import type { MypageForm } from '../../logic/forms/mypage_form';

/** What the programme's display pattern shows on my page: the older programme's card and the tab block. */
export function mypagePattern(ptn: string): { oldCard: boolean; tabs: boolean } {
  switch (ptn) {
    case '0':
      return { oldCard: true, tabs: false };
    case '1':
      return { oldCard: true, tabs: true };
    case '2':
      return { oldCard: false, tabs: true };
    default:
      return { oldCard: false, tabs: false };
  }
}

/** The member card's colour: gold for programme stage 2 or 3, red for any other. */
export function cardColourOf(stage: number): 'gold' | 'red' {
  return stage === 2 || stage === 3 ? 'gold' : 'red';
}

export const CARD_IMAGES = {
  gold: { card: 'assets/images/tovan/rank_gold.png', icon: 'assets/images/tovan/rank_icon_gold.png' },
  red: { card: 'assets/images/tovan/rank_red.png', icon: 'assets/images/tovan/rank_icon_red.png' },
} as const;

/** The form's held visits; a form without them counts as holding none. */
export function heldOf(form: MypageForm | null): CrmRsvStats {
  return form?.reservations ?? new CrmRsvStats();
}
