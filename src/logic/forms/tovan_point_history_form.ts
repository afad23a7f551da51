import { NewTovanPointExpire } from '../api/data/new_tovan_point_expire';
import { PageForm } from './page_form';

/** The point history page's form. */
export class TovanPointHistoryForm extends PageForm {
  declare private readonly _pageForm: 'TovanPointHistoryForm';
  /** Expiry data handed in by the opener; shown instead of fetched when `isViewDate` is true. */
  pointExpire = new NewTovanPointExpire();
  isViewDate: boolean;

  constructor({ isViewDate = false }: { isViewDate?: boolean } = {}) {
    super();
    this.isViewDate = isViewDate;
  }
}
