import { HomePageState as S, type HomePageState } from '../../ui_model/page_state';
import { AnnouncementsForm } from './announcements_form';
import type { PageForm } from './page_form';
import type { PageFormOf } from './page_form_map';
import { QuestionnaireForm } from './questionnaire_form';
import { StoreResultForm } from './store_result_form';
import { StoreSearchForm } from './store_search_form';
import { TopPageForm } from './top_page_form';

/** The factory form of the page state, set up from `params`; none for pages whose openers build it. */
export function createPageForm<P extends HomePageState>(pageState: P, params?: Readonly<Record<string, unknown>> | null): PageFormOf<P> | null {
  let form: PageForm;
  switch (pageState as HomePageState) {
    case S.Top:
      form = new TopPageForm();
      break;
    case S.StoreResultForGoingNow:
    case S.StoreResultForGoLater:
    case S.StoreResultTicket:
    case S.StoreResult:
      form = new StoreResultForm();
      break;
    case S.Announcements:
      form = new AnnouncementsForm();
      break;
    case S.Questionnaire:
      form = new QuestionnaireForm();
      break;
    case S.StoreByWeb:
      form = new StoreSearchForm();
      break;
    default:
      return null;
  }
  if (params) form.applySetupData(params);
  // Each case above builds the form its page state's row of the map names.
  return form as PageFormOf<P>;
}
