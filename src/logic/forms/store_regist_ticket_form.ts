import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { PageForm } from './page_form';

/** The in-store ticket registration page's inputs. */
export class StoreRegistTicketForm extends PageForm {
  declare private readonly _pageForm: 'StoreRegistTicketForm';
  /** The number entered, written when the register button is pressed. */
  ticketNum = '';
  /** The store's wait block also shows the counter-seat line (second generation only). */
  showSeatSplit = false;

  constructor(readonly storeInfo: CrmStoreInfo) {
    super();
  }
}
