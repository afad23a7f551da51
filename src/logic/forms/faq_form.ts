import { PageForm } from './page_form';

/** The FAQ pages' form; it takes no inputs. */
export class FAQForm extends PageForm {
  declare private readonly _pageForm: 'FAQForm';
}
