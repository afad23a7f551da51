import { PageForm } from '../controller/base_view_controller';
import type { CrmUserDetail } from '../../logic/api/data/crm_user_detail';

/** The profile change page's form, made from the member's details. */
export class UserChangeInfo extends PageForm {
  constructor(readonly userDetail: CrmUserDetail) {
    super();
  }
}
