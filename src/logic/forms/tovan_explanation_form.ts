import { WebViewFormMixin } from './page_form';

/** The programme explanation page's form; it takes no inputs. */
export class TovanExplanationForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanExplanationForm';
}
