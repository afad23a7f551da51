import { PageForm } from './page_form';

/** The mail change page's form, made from the current login mail. */
export class UserMailChangeInfo extends PageForm {
  declare private readonly _pageForm: 'UserMailChangeInfo';
  constructor(public currentMail: string) {
    super();
  }
}
