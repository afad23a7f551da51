import { PageForm } from './page_form';

/** The location settings page's form; it takes no inputs. */
export class LocationSettingForm extends PageForm {
  declare private readonly _pageForm: 'LocationSettingForm';
}
