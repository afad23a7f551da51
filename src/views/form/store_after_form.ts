import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { AppManager } from '../../logic/app_manager';
import { PageForm } from '../controller/base_view_controller';

/** The go-later page's inputs: the store, the remembered party size and the chosen day. */
export class StoreAfterForm extends PageForm {
  adults = AppManager.instance.adults;
  children = AppManager.instance.children;
  /** The chosen day; the form's creation time at first. */
  date = new Date();
  /** The decided day as display text. */
  dateSt = '';
  isFirst = true;
  showSeatNote = true;

  constructor(readonly storeInfo: CrmStoreInfo) {
    super();
  }
}
