import { PageForm } from './page_form';
import type { CrmUserDetail } from '../api/data/crm_user_detail';

/** The profile change page's form, made from the member's details. */
export class UserChangeInfo extends PageForm {
  declare private readonly _pageForm: 'UserChangeInfo';
  constructor(readonly userDetail: CrmUserDetail) {
    super();
  }
}
