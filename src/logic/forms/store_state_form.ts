import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import { PageForm } from './page_form';

/** The reservation-status hub's form: the held items whose result pages the hub opens. */
export class StoreStateForm extends PageForm {
  declare private readonly _pageForm: 'StoreStateForm';
  reservationStats: CrmRsvStats = new CrmRsvStats();
}
