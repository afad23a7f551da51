import type { CrmRsvResult } from '../api/data/crm_rsv_result';
import { PageForm } from './page_form';

/** The base of the forms of pages that show one held ticket or reservation. */
export class HasReserveResultForm extends PageForm {
  /** The held item the page was opened for. */
  apiResult: CrmRsvResult | null = null;
  rsvResults = new Map<string, CrmRsvResult>();
  /** False once the page has asked for a store review. */
  isReviewPending = true;
  shouldAskReview = false;
}
