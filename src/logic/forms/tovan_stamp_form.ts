import { PageForm } from './page_form';

/** The programme stamp-card web page's form; it takes no inputs. */
export class TovanStampForm extends PageForm {
  declare private readonly _pageForm: 'TovanStampForm';
}
