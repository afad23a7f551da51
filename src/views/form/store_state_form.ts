import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { PageForm } from '../controller/base_view_controller';

/** The reservation-status hub's form: the held items whose result pages the hub opens. */
export class StoreStateForm extends PageForm {
  reservationStats: CrmRsvStats = new CrmRsvStats();
}
