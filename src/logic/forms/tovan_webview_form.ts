import { WebViewFormMixin } from './page_form';

/** The programme web view page's form. */
export class TovanWebviewForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanWebviewForm';
  /** The URL to show; empty stands for the programme stage page. */
  pageUrl = '';
}
