import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { AppManager } from '../../logic/app_manager';
import { PageForm } from '../controller/base_view_controller';

/** The go-now page's inputs: the store and the party size remembered from the last visit. */
export class StoreNowForm extends PageForm {
  adults = AppManager.instance.adults;
  children = AppManager.instance.children;
  /** The opener sets the negation of the store's waiting-time display flag for the ticketing page. */
  showSeatNote = true;
  /** The first-view dialogs are still due. */
  isFirst = true;

  constructor(readonly storeInfo: CrmStoreInfo) {
    super();
  }
}
