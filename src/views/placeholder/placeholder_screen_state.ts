import { AppConfig, AppFlavor } from '../../config/app_config';
import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import { CRMLoadConfigLogic } from '../../logic/api/crm_load_config_logic';
import { AppManager } from '../../logic/app_manager';
import { BaseMainScreenState } from '../base/base_main_screen';
import { runStartupHandler } from '../common/startup_handler_run';
import type { AppInfoController } from '../controller/app_info_controller';
import type { MainScreenName } from '../controller/main_screen_names';
import type { PageForm } from '../../logic/forms/page_form';
import { StoreStateForm } from '../../logic/forms/store_state_form';
import { HomePageState, homePageStateText } from '../../ui_model/page_state';
import { formFields, type PlaceholderField } from './form_fields';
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

export type { PlaceholderField } from './form_fields';

export interface PlaceholderSnapshot {
  readonly screenName: MainScreenName;
  readonly pageStateText: string;
  readonly fields: readonly PlaceholderField[];
  readonly historyDepth: number;
  /** The result of the development server call, as text. */
  readonly probeText: string;
}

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
  if (pageState === HomePageState.StoreState) {
    // The top page hands the hub the held items it has just read; the walk reads them first.
    const form = new StoreStateForm();
    void AppManager.instance
      .setupAppSubForReservations()
      .catch(() => false)
      .then(() => {
        form.reservationStats = AppManager.instance.reserveStats;
        void controller.nextPage(HomePageState.StoreState, { form });
      });
    return;
  }
  const form = controller.createForm(pageState) ?? WALK_FORMS[pageState]?.() ?? null;
  void controller.nextPage(pageState, { form });
}

/** Stands in for a page's screen until it is built: shows the page state and its form, and walks the history. */
export class PlaceholderScreenState extends BaseMainScreenState<PlaceholderSnapshot> {
  readonly clzName: string;

  constructor(
    readonly screenName: MainScreenName,
    readonly pageState: HomePageState,
  ) {
    super({ screenName, pageStateText: homePageStateText(pageState), fields: [], historyDepth: 0, probeText: '' });
    this.clzName = `_${screenName}State`;
  }

  getViewId(): string {
    return '';
  }

  override initState(): void {
    super.initState();
    this.setState({ fields: formFields(this.controller.form), historyDepth: this.controller.pageStack.length });
    // Standing in for the top page, it runs the push or link that started the app.
    if (this.pageState === HomePageState.Top) runStartupHandler(this.controller.form, this.controller.getBldCtx?.() ?? null);
  }

  /** Only the development flavour offers the server probe. */
  get canProbe(): boolean {
    return AppConfig.instance.flavor === AppFlavor.DEV;
  }

  open(pageState: HomePageState): void {
    walkTo(this.controller, pageState);
  }

  back(): void {
    this.controller.backPage();
  }

  top(): void {
    void this.controller.backToTop({ force: true });
  }

  /** One server call (the app configuration) with the busy overlay; a failure shows the API error dialog. */
  async probeServer(): Promise<void> {
    const result = await this.controller.withGuard(() => new CRMLoadConfigLogic().load());
    if (!BaseApiLogic.isSuccess(result)) {
      this.showAlertApiError(result);
      this.setState({ probeText: '' });
      return;
    }
    this.setState({ probeText: 'OK' });
  }
}
