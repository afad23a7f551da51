import { WebViewFormMixin } from '../controller/base_view_controller';

/** The programme web view page's form. */
export class TovanWebviewForm extends WebViewFormMixin {
  /** The URL to show; empty stands for the programme stage page. */
  pageUrl = '';
}
