import { WebViewFormMixin } from './page_form';

/** The programme card-rank help page's form; it takes no inputs. */
export class TovanCardrankForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanCardrankForm';
}
