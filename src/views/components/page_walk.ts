/*
 * Lists the pages that can be opened directly for a walk through the app, and opens one with a
 * suitable form. walkTo asks the controller's own factory for a form first, then the table here,
 * and navigates with null when neither has one. The StoreState page takes a separate path, because
 * its form must be filled with reservation data that is loaded asynchronously before navigation.
 */
import { AppManager } from '../../logic/app_manager';
import type { PageForm } from '../../logic/forms/page_form';
import { StoreStateForm } from '../../logic/forms/store_state_form';
import { AppSettingForm } from '../../logic/forms/app_setting_form';
import { FAQForm } from '../../logic/forms/faq_form';
import { LocationSettingForm } from '../../logic/forms/location_setting_form';
import { MenuForm } from '../../logic/forms/menu_form';
import { HimaForm } from '../../logic/forms/hima_form';
import { OutOfStockForm } from '../../logic/forms/out_of_stock_form';
import { PrivacyPolicyForm } from '../../logic/forms/privacy_policy_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { TovanCardrankForm } from '../../logic/forms/tovan_cardrank_form';
import { TovanConfirmForm } from '../../logic/forms/tovan_confirm_form';
import { TovanDesignForm } from '../../logic/forms/tovan_design_form';
import { TovanExplanationForm } from '../../logic/forms/tovan_explanation_form';
import { TovanHistoryForm } from '../../logic/forms/tovan_history_form';
import { TovanPointForm } from '../../logic/forms/tovan_point_form';
import { TovanStampForm } from '../../logic/forms/tovan_stamp_form';
import { TovanUseForm } from '../../logic/forms/tovan_use_form';
import { TovanWebviewForm } from '../../logic/forms/tovan_webview_form';
import { HomePageState } from '../../ui_model/page_state';
import type { AppInfoController } from '../controller/app_info_controller';

/** The pages the top placeholder offers, so navigation can be walked end to end. */
export const WALKABLE_PAGES: readonly HomePageState[] = [
  HomePageState.StoreIndex,
  HomePageState.StoreByWeb,
  HomePageState.StoreFavorites,
  HomePageState.StoreState,
  HomePageState.StoreResult,
  HomePageState.Mypage,
  HomePageState.LoginForm,
  HomePageState.Announcements,
  HomePageState.Menu,
  HomePageState.Allergies,
  HomePageState.Origin,
  HomePageState.Questionnaire,
  HomePageState.Faq,
  HomePageState.TermsOfService,
  HomePageState.PrivacyPolicy,
  HomePageState.AppSetting,
  HomePageState.LocationSet,
  HomePageState.Hima,
  HomePageState.KubeloSurprise,
  HomePageState.TovanExplanation,
  HomePageState.TovanStamp,
  HomePageState.TovanDesign,
  HomePageState.TovanConfirm,
  HomePageState.TovanHistory,
  HomePageState.TovanPoint,
  HomePageState.TovanUse,
  HomePageState.TovanCardRank,
  HomePageState.TovanWebview,
  HomePageState.Stock,
];

const S = HomePageState;

/** A menu page as the side menu opens it: no position, no store. */
function menuForm(state: HomePageState): MenuForm {
  // MenuForm serves three pages of this walk, Menu, Allergies and Origin, so its state has to say
  // which one is meant.
  const form = new MenuForm();
  form.state = state;
  return form;
}

/** Forms for the walk where the factory makes none: what those pages' openers hand in. */
const WALK_FORMS: Partial<Record<HomePageState, () => PageForm>> = {
  [S.Faq]: () => new FAQForm(),
  [S.Menu]: () => menuForm(S.Menu),
  [S.Allergies]: () => menuForm(S.Allergies),
  [S.Origin]: () => menuForm(S.Origin),
  [S.AppSetting]: () => new AppSettingForm(),
  [S.LocationSet]: () => new LocationSettingForm(),
  // TermsForm is told its page state through the constructor, where the menu pages above have it
  // assigned after creation.
  [S.TermsOfService]: () => new TermsForm(S.TermsOfService),
  [S.PrivacyPolicy]: () => new PrivacyPolicyForm(),
  [S.Hima]: () => new HimaForm(),
  [S.Stock]: () => new OutOfStockForm(),
  [S.TovanExplanation]: () => new TovanExplanationForm(),
  [S.TovanStamp]: () => new TovanStampForm(),
  [S.TovanDesign]: () => new TovanDesignForm(),
  [S.TovanConfirm]: () => new TovanConfirmForm(),
  [S.TovanHistory]: () => new TovanHistoryForm(),
  [S.TovanPoint]: () => new TovanPointForm(),
  [S.TovanUse]: () => new TovanUseForm(),
  [S.TovanCardRank]: () => new TovanCardrankForm(),
  [S.TovanWebview]: () => new TovanWebviewForm(),
};

/** Opens a page of the walk with the form its openers hand in (the placeholder's list and the DEV hook). */
export function walkTo(controller: AppInfoController, pageState: HomePageState): void {
  // This check comes before the general lookup, so neither the factory nor the table is asked for
  // a StoreState form.
  if (pageState === HomePageState.StoreState) {
    // The top page hands the hub the held items it has just read; the walk reads them first.
    const form = new StoreStateForm();
    // The catch sits before the then on purpose: a failed load becomes false, the chain goes on
    // and the page still opens. The loaded value itself is ignored, so success and failure take
    // the same path.
    void AppManager.instance
      .setupAppSubForReservations()
      .catch(() => false)
      .then(() => {
        // The stats are read here, after the load has settled, and not when the form is created;
        // reading them earlier would hand over what was held before the refresh.
        form.reservationStats = AppManager.instance.reserveStats;
        void controller.nextPage(HomePageState.StoreState, { form });
      });
    // Returns while the load may still be running, so for this page walkTo ends before the
    // navigation starts.
    return;
  }
  // The factory wins wherever it yields a form; an entry above for the same page is then not used.
  // The optional call covers pages without an entry, and the final null turns a missing form into
  // an explicit "no form" for nextPage.
  const form = controller.createForm(pageState) ?? WALK_FORMS[pageState]?.() ?? null;
  void controller.nextPage(pageState, { form });
}
