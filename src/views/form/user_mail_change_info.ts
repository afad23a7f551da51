import { PageForm } from '../controller/base_view_controller';

/** The mail change page's form, made from the current login mail. */
export class UserMailChangeInfo extends PageForm {
  constructor(public currentMail: string) {
    super();
  }
}
