import { PageForm } from './page_form';

/** The app settings page's form; it takes no inputs. */
export class AppSettingForm extends PageForm {
  declare private readonly _pageForm: 'AppSettingForm';
}
