import { WebViewFormMixin } from './page_form';
import { HomePageState } from '../../ui_model/page_state';

/** The terms pages' form. */
export class TermsForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TermsForm';
  /** `TermsOfService` (the general terms) or `TovanPolicy`. */
  constructor(public state: HomePageState = HomePageState.TermsOfService) {
    super();
  }
}
