import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { PageForm } from '../controller/base_view_controller';

/** The in-store ticket registration page's inputs. */
export class StoreRegistTicketForm extends PageForm {
  /** The number entered, written when the register button is pressed. */
  ticketNum = '';
  /** The store's wait block also shows the counter-seat line (second generation only). */
  showSeatSplit = false;

  constructor(readonly storeInfo: CrmStoreInfo) {
    super();
  }
}
