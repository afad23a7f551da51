import { HasReserveResultForm } from './has_reserve_result_form';

/** The held-item page's form. */
export class StoreResultForm extends HasReserveResultForm {
  declare private readonly _pageForm: 'StoreResultForm';
  /** A page state made again for this form skips its first-view steps. */
  isViewFirst = false;
  /** The store's seat configuration, copied by the ticketing openers. */
  seatConfig = 0;
}
