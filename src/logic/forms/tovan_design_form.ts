import { WebViewFormMixin } from './page_form';

/** The programme card-design web page's form; it takes no inputs. */
export class TovanDesignForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanDesignForm';
}
