import { WebViewFormMixin } from '../controller/base_view_controller';
import { HomePageState } from '../../ui_model/page_state';

/** The terms pages' form. */
export class TermsForm extends WebViewFormMixin {
  /** `TermsOfService` (the general terms) or `TovanPolicy`. */
  constructor(public state: HomePageState = HomePageState.TermsOfService) {
    super();
  }
}
