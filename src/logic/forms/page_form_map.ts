/*
 * Ties page states to form classes purely at compile time: the imports are type-only, so the map
 * adds nothing to the running program and no runtime import cycle with the form modules. Callers
 * index it through `PageFormOf`: `loginFormThen` uses it to keep a page and its form matched, and
 * `createPageForm` uses it as its return type. The factory reaches that type through a cast, so
 * the compiler does not notice when a row and the factory's switch disagree; change both together.
 * For pages outside that switch the factory returns null and the opener supplies the form.
 */
import type { HomePageState as S, HomePageState } from '../../ui_model/page_state';
import type { AnnouncementsForm } from './announcements_form';
import type { AppCouponForm } from './app_coupon_form';
import type { AppSettingForm } from './app_setting_form';
import type { FAQForm } from './faq_form';
import type { HimaForm } from './hima_form';
import type { LocationSettingForm } from './location_setting_form';
import type { LoginForm } from './login_form';
import type { MenuForm } from './menu_form';
import type { MypageForm } from './mypage_form';
import type { OutOfStockForm } from './out_of_stock_form';
import type { PageForm } from './page_form';
import type { PrivacyPolicyForm } from './privacy_policy_form';
import type { QuestionnaireForm } from './questionnaire_form';
import type { StoreAfterForm } from './store_after_form';
import type { StoreFavoritesForm } from './store_favorites_form';
import type { StoreIndexForm } from './store_index_form';
import type { StoreNowForm } from './store_now_form';
import type { StoreRegistResultForm } from './store_regist_result_form';
import type { StoreRegistTicketForm } from './store_regist_ticket_form';
import type { StoreResultForm } from './store_result_form';
import type { StoreSearchForm } from './store_search_form';
import type { StoreStateForm } from './store_state_form';
import type { StoreTicketStatusForm } from './store_ticket_status_form';
import type { TermsForm } from './terms_form';
import type { TopPageForm } from './top_page_form';
import type { TovanBenefitUseForm } from './tovan_benefit_use_form';
import type { TovanBenefitsForm } from './tovan_benefits_form';
import type { TovanCardrankForm } from './tovan_cardrank_form';
import type { TovanConfirmForm } from './tovan_confirm_form';
import type { TovanContactForm } from './tovan_contact_form';
import type { TovanDesignForm } from './tovan_design_form';
import type { TovanExplanationForm } from './tovan_explanation_form';
import type { TovanHistoryForm } from './tovan_history_form';
import type { TovanPointForm } from './tovan_point_form';
import type { TovanPointHistoryForm } from './tovan_point_history_form';
import type { TovanStampForm } from './tovan_stamp_form';
import type { TovanUseForm } from './tovan_use_form';
import type { TovanWebviewForm } from './tovan_webview_form';
import type { UserChangeInfo } from './user_change_info';
import type { UserDeleteInfo } from './user_delete_info';
import type { UserEntryConf } from './user_entry_conf';
import type { UserEntryInfo } from './user_entry_info';
import type { UserInfoForm } from './user_info_form';
import type { UserKidsInfoForm } from './user_kids_info_form';
import type { UserMailChangeInfo } from './user_mail_change_info';
import type { UserPassChangeInfo } from './user_pass_change_info';
import type { UserPassResetInfo } from './user_pass_reset_info';

/**
 * The form each page is opened with; `nextPage(page, { form })` is checked against it. A page
 * whose own form class is not built yet takes any `PageForm` until it lands: its row then names it.
 */
export interface PageFormMap {
  /**
   * Built by `createPageForm`, like the forms of `StoreByWeb`, `Announcements`, `Questionnaire`
   * and the four `StoreResultForm` rows. Naming another class in one of these rows needs the
   * matching case changed too.
   */
  [S.Top]: TopPageForm;
  /**
   * `Allergies` and `Origin` take the same class, so the type cannot tell the three pages apart.
   * The form's `state` does; it starts as `Menu`, so an opener of either other page has to set it.
   */
  [S.Menu]: MenuForm;
  /** Names no page: only the bottom bar's reservation icon. */
  [S.Ticket]: PageForm;
  [S.Hima]: HimaForm;
  [S.StoreByWeb]: StoreSearchForm;
  /**
   * The key is the page state, the value the class of the same name. That form's `afterForm` is
   * typed as a plain `PageForm`, so the page to continue to and its form are matched against this
   * map in `loginFormThen`, not by the field itself.
   */
  [S.LoginForm]: LoginForm;
  [S.Mypage]: MypageForm;
  [S.UserNewEntry]: UserEntryInfo;
  [S.UserEntryConfirm]: UserEntryConf;
  [S.UserInfoChg]: UserChangeInfo;
  [S.UserInfoDel]: UserDeleteInfo;
  [S.UserPassChg]: UserPassChangeInfo;
  [S.UserPassReset]: UserPassResetInfo;
  [S.UserMailChg]: UserMailChangeInfo;
  /**
   * Adding and deleting share one class, so a form prepared for one page also compiles for the
   * other.
   */
  [S.UserKidsAdd]: UserKidsInfoForm;
  [S.UserKidsDel]: UserKidsInfoForm;
  [S.StoreIndex]: StoreIndexForm;
  [S.StoreForGoingNow]: StoreNowForm;
  [S.StoreForGoLater]: StoreAfterForm;
  [S.StoreOnTicket]: StoreRegistTicketForm;
  [S.StoreResult]: StoreResultForm;
  [S.StoreRegistResult]: StoreRegistResultForm;
  [S.StoreState]: StoreStateForm;
  [S.StoreResultForGoingNow]: StoreResultForm;
  [S.StoreResultForGoLater]: StoreResultForm;
  [S.StoreResultTicket]: StoreResultForm;
  /**
   * Not part of `ResultPageState`: the factory returns null here, so the opener has to build this
   * form itself.
   */
  [S.StoreResultTicketGroup]: StoreTicketStatusForm;
  [S.StoreFavorites]: StoreFavoritesForm;
  [S.Announcements]: AnnouncementsForm;
  [S.TovanCardRank]: TovanCardrankForm;
  [S.TovanConfirm]: TovanConfirmForm;
  [S.TovanDesign]: TovanDesignForm;
  [S.TovanPoint]: TovanPointForm;
  [S.TovanStamp]: TovanStampForm;
  [S.TovanUse]: TovanUseForm;
  [S.TovanHistory]: TovanHistoryForm;
  [S.TovanPolicy]: TermsForm;
  [S.TovanQuestion]: FAQForm;
  [S.TovanExplanation]: TovanExplanationForm;
  [S.TovanBenefits]: TovanBenefitsForm;
  [S.TovanPointHistory]: TovanPointHistoryForm;
  [S.TovanBenefitUse]: TovanBenefitUseForm;
  [S.TovanWebview]: TovanWebviewForm;
  [S.Faq]: FAQForm;
  [S.Contact]: TovanContactForm;
  [S.Allergies]: MenuForm;
  [S.Origin]: MenuForm;
  [S.TermsOfService]: TermsForm;
  [S.PrivacyPolicy]: PrivacyPolicyForm;
  [S.Questionnaire]: QuestionnaireForm;
  [S.LocationSet]: LocationSettingForm;
  [S.Stock]: OutOfStockForm;
  [S.AppCoupon]: AppCouponForm;
  [S.UserInfo]: UserInfoForm;
  [S.AppSetting]: AppSettingForm;
  /**
   * The base type accepts any form. Since it is one of the rows, `PageFormOf<HomePageState>`
   * accepts any form as well: a page and its form are checked against each other only where the
   * page's type is narrower than the whole enum.
   */
  [S.KubeloSurprise]: PageForm;
}

/** The form of page `P`. */
export type PageFormOf<P extends HomePageState> = PageFormMap[P];

/** The form of any page; indexing by every member also makes the compiler insist on a row per page. */
export type AnyPageForm = PageFormMap[HomePageState];


/** The held-item result pages; the factory builds a `StoreResultForm` for each. */
export type ResultPageState = S.StoreResult | S.StoreResultForGoingNow | S.StoreResultForGoLater | S.StoreResultTicket;
