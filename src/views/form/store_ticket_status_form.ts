import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { HasReserveResultForm } from './has_reserve_result_form';

/** The ticket-status page's form: the store whose waiting groups are shown. */
export class StoreTicketStatusForm extends HasReserveResultForm {
  constructor(readonly storeInfo: CrmStoreInfo) {
    super();
  }
}
