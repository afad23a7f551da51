import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { PageForm } from './page_form';
import type { PartySize } from './party_size';

/** The go-now page's inputs: the store and the party size remembered from the last visit. */
export class StoreNowForm extends PageForm {
  declare private readonly _pageForm: 'StoreNowForm';
  adults: number;
  children: number;
  /** The opener sets the negation of the store's waiting-time display flag for the ticketing page. */
  showSeatNote = true;
  /** The first-view dialogs are still due. */
  isFirst = true;

  /** `party`: the remembered party size (the app-wide state's `adults` and `children`). */
  constructor(
    readonly storeInfo: CrmStoreInfo,
    party: PartySize,
  ) {
    super();
    this.adults = party.adults;
    this.children = party.children;
  }
}
