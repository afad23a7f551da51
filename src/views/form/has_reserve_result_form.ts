import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { PageForm } from '../controller/base_view_controller';

/** The base of the forms of pages that show one held ticket or reservation. */
export class HasReserveResultForm extends PageForm {
  /** The held item the page was opened for. */
  apiResult: CrmRsvResult | null = null;
  rsvResults = new Map<string, CrmRsvResult>();
  /** False once the page has asked for a store review. */
  isReviewPending = true;
  shouldAskReview = false;
}
