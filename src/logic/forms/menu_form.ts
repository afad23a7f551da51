import { WebViewFormMixin } from './page_form';
import { HomePageState } from '../../ui_model/page_state';

/** The menu, allergy and origin pages' form. */
export class MenuForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'MenuForm';
  /** `Menu`, `Allergies` or `Origin`: which of the pages is shown. */
  state: HomePageState = HomePageState.Menu;
  latitude = 0;
  longitude = 0;
  /** 0 = no store. */
  storeId = 0;
}
