import { WebViewFormMixin } from './page_form';

/** The pastime page's form; it takes no inputs. */
export class HimaForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'HimaForm';
}
