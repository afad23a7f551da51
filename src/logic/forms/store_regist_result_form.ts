import { HasReserveResultForm } from './has_reserve_result_form';

/** The registered in-store ticket page's form. */
export class StoreRegistResultForm extends HasReserveResultForm {
  declare private readonly _pageForm: 'StoreRegistResultForm';
  showSeatSplit = false;
}
