import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { HasReserveResultForm } from './has_reserve_result_form';

/** The ticket-status page's form: the store whose waiting groups are shown. */
export class StoreTicketStatusForm extends HasReserveResultForm {
  declare private readonly _pageForm: 'StoreTicketStatusForm';
  /** Set once the store's queues were received: a page opened again for this form loads nothing by itself. */
  isViewFirst = false;
  constructor(readonly storeInfo: CrmStoreInfo) {
    super();
  }
}
