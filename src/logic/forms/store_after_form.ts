import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { PageForm } from './page_form';
import type { PartySize } from './party_size';

/** The go-later page's inputs: the store, the remembered party size and the chosen day. */
export class StoreAfterForm extends PageForm {
  declare private readonly _pageForm: 'StoreAfterForm';
  adults: number;
  children: number;
  /** The chosen day; the form's creation time at first. */
  date = new Date();
  /** The decided day as display text. */
  dateSt = '';
  isFirst = true;
  showSeatNote = true;

  /** The page's own copy of the store: the day's seat configuration is written here, not into the lists' record. */
  readonly storeInfo: CrmStoreInfo;

  /** `party`: the remembered party size (the app-wide state's `adults` and `children`). */
  constructor(storeInfo: CrmStoreInfo, party: PartySize) {
    super();
    this.storeInfo = storeInfo.clone();
    this.adults = party.adults;
    this.children = party.children;
  }
}
