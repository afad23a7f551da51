/*
 * Turns a page state into the screen to mount in the home frame's main area. The state is looked
 * up in SCREEN_TABLE, the row yields a screen name for the generation AppManager reports, and
 * MAIN_SCREEN_LOADERS turns that name into a dynamic import. Building a page also sets the
 * brightness and the tracking flag on the shared factory, while the preload functions use the same
 * table without touching either. The generation is read at each call, so a later change of region
 * affects the next call, not contents already handed out.
 */
import type { ComponentType } from 'react';
import { AppManager } from '../../logic/app_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { createPageForm } from '../../logic/forms/page_form_factory';
import type { PageFormOf } from '../../logic/forms/page_form_map';
import { debugLog } from '../../utils/log';
import { HomePageState } from '../../ui_model/page_state';
import { preloadScreen } from '../base/screen_preload';
import { MAIN_SCREEN_NAMES, type MainScreenName } from './main_screen_names';

/** Loads a screen's code on demand; every screen is its own chunk. */
export type MainScreenLoader = () => Promise<ComponentType>;

/**
 * Takes the name first and returns the loader, so building the placeholder table imports nothing;
 * the placeholder module is requested when a loader is finally called. Each name gets its own
 * function, which keeps loaders distinct when they are compared by reference.
 */
const placeholder =
  (name: MainScreenName): MainScreenLoader =>
  () =>
    import('../placeholder/placeholder_screen').then((m) => m.placeholderScreenFor(name));

/**
 * A function rather than a stored promise, so importing this module does not fetch the screens.
 * Repeated calls resolve to the same module, so the ten entries built on it share one load.
 */
const tovan = () => import('../tovan/tovan_screens');
/**
 * Shared by the FAQ, terms, privacy and sold-out entries; the questionnaire lies in the same
 * folder but has its own module and is loaded separately.
 */
const info = () => import('../informations/info_screens');
const kids = () => import('../user/user_kids_screens');

/** The placeholder of every screen; a built screen's loader replaces its entry below. */
const PLACEHOLDER_LOADERS = Object.fromEntries(MAIN_SCREEN_NAMES.map((name) => [name, placeholder(name)])) as Record<MainScreenName, MainScreenLoader>;

/** Screen → its code. A page's screen replaces its placeholder here when it is built. */
export const MAIN_SCREEN_LOADERS: Readonly<Record<MainScreenName, MainScreenLoader>> = {
  ...PLACEHOLDER_LOADERS,
  // The top page of Japan.
  NewTopMenuScreen: () => import('../top/new_top_menu_screen').then((m) => m.NewTopMenuScreen),
  // The store pages.
  StoreStateScreen: () => import('../store/store_state_screen').then((m) => m.StoreStateScreen),
  StoreFavoritesScreen: () => import('../store/store_favorites_screen').then((m) => m.StoreFavoritesScreen),
  StoreIndexScreen: () => import('../store/store_index_screen').then((m) => m.StoreIndexScreen),
  NewStoreIndexScreen: () => import('../store/new_store_index_screen').then((m) => m.NewStoreIndexScreen),
  // Reached through the StoreByWeb page state; the module carries the state's name and the export
  // the screen's.
  StoreSearchScreen: () => import('../store/store_by_web_screen').then((m) => m.StoreSearchScreen),
  // The programme's web pages: one chunk for the family.
  TovanStampScreen: () => tovan().then((m) => m.TovanStampScreen),
  TovanDesignScreen: () => tovan().then((m) => m.TovanDesignScreen),
  TovanConfirmScreen: () => tovan().then((m) => m.TovanConfirmScreen),
  TovanHistoryScreen: () => tovan().then((m) => m.TovanHistoryScreen),
  TovanPointScreen: () => tovan().then((m) => m.TovanPointScreen),
  TovanUseScreen: () => tovan().then((m) => m.TovanUseScreen),
  TovanCardrankScreen: () => tovan().then((m) => m.TovanCardrankScreen),
  TovanContactScreen: () => tovan().then((m) => m.TovanContactScreen),
  TovanExplanationScreen: () => tovan().then((m) => m.TovanExplanationScreen),
  // The one screen of this shared module whose table row has onload true; the other nine are
  // mounted without the page-view event.
  TovanWebviewScreen: () => tovan().then((m) => m.TovanWebviewScreen),
  // The chain's information pages.
  FAQScreen: () => info().then((m) => m.FAQScreen),
  // Serves two page states that differ in tracking: TovanPolicy mounts it without the page-view
  // event, TermsOfService with it. The flag therefore belongs to the table row and cannot be
  // derived from the screen name.
  TermsServiceScreen: () => info().then((m) => m.TermsServiceScreen),
  PrivacyPolicyScreen: () => info().then((m) => m.PrivacyPolicyScreen),
  OutOfStockScreen: () => info().then((m) => m.OutOfStockScreen),
  QuestionnaireScreen: () => import('../informations/questionnaire_screen').then((m) => m.QuestionnaireScreen),
  HimaScreen: () => import('../hima/hima_screen').then((m) => m.HimaScreen),
  TopMenuScreen: () => import('../top/top_menu_screen').then((m) => m.TopMenuScreen),
  // The login and account pages.
  LoginScreen: () => import('../login/login_screen').then((m) => m.LoginScreen),
  NewLoginScreen: () => import('../login/new_login_screen').then((m) => m.NewLoginScreen),
  UserInfoScreen: () => import('../user/user_info_screen').then((m) => m.UserInfoScreen),
  UserNewEntryScreen: () => import('../user/user_new_entry_screen').then((m) => m.UserNewEntryScreen),
  NewUserNewEntryScreen: () => import('../user/new_user_new_entry_screen').then((m) => m.NewUserNewEntryScreen),
  UserEntryConfirmScreen: () => import('../user/user_entry_confirm_screen').then((m) => m.UserEntryConfirmScreen),
  // Both generations of this page are exports of one module, unlike the other account pairs, so
  // loading either brings in the code of both.
  NewUserEntryConfirmScreen: () => import('../user/user_entry_confirm_screen').then((m) => m.NewUserEntryConfirmScreen),
  UserPassResetScreen: () => import('../user/user_pass_reset_screen').then((m) => m.UserPassResetScreen),
  NewUserPassResetScreen: () => import('../user/new_user_pass_reset_screen').then((m) => m.NewUserPassResetScreen),
  UserInfoChangeScreen: () => import('../user/user_info_change_screen').then((m) => m.UserInfoChangeScreen),
  NewUserInfoChangeScreen: () => import('../user/new_user_info_change_screen').then((m) => m.NewUserInfoChangeScreen),
  UserInfoDeleteScreen: () => import('../user/user_info_delete_screen').then((m) => m.UserInfoDeleteScreen),
  NewUserInfoDeleteScreen: () => import('../user/new_user_info_delete_screen').then((m) => m.NewUserInfoDeleteScreen),
  UserMailChangeScreen: () => import('../user/user_mail_change_screen').then((m) => m.UserMailChangeScreen),
  NewUserMailChangeScreen: () => import('../user/new_user_mail_change_screen').then((m) => m.NewUserMailChangeScreen),
  UserPassChangeScreen: () => import('../user/user_pass_change_screen').then((m) => m.UserPassChangeScreen),
  NewUserPassChangeScreen: () => import('../user/new_user_pass_change_screen').then((m) => m.NewUserPassChangeScreen),
  // The children pages: one chunk for both, in both generations.
  NewUserInfoKidsAddScreen: () => kids().then((m) => m.NewUserInfoKidsAddScreen),
  NewUserInfoKidsDelScreen: () => kids().then((m) => m.NewUserInfoKidsDelScreen),
  // My page and the programme's own screens.
  MypageScreen: () => import('../mypage/mypage_screen').then((m) => m.MypageScreen),
  // Listed in BRIGHT_SCREENS, whereas MypageScreen is not: my page raises the brightness in the
  // second generation and restores it in the first.
  NewMypageScreen: () => import('../mypage/new_mypage_screen').then((m) => m.NewMypageScreen),
  TovanBenefitsDetailScreen: () => import('../mypage/tovan_benefits_detail_screen').then((m) => m.TovanBenefitsDetailScreen),
  // Its table row has no newGen, so both generations mount this screen and both raise the
  // brightness.
  TovanBenefitUseScreen: () => import('../mypage/tovan_benefit_use_screen').then((m) => m.TovanBenefitUseScreen),
  AppCouponScreen: () => import('../mypage/app_coupon_screen').then((m) => m.AppCouponScreen),
  TovanPointHistoryScreen: () => import('../mypage/tovan_point_history_screen').then((m) => m.TovanPointHistoryScreen),
  // The held-item pages.
  StoreResultScreen: () => import('../store/store_result_screen').then((m) => m.StoreResultScreen),
  // Shared by four result states, from StoreResult to StoreResultTicket. StoreResultTicketGroup is
  // not among them and goes to StoreTicketStatusScreen in both generations.
  NewStoreResultScreen: () => import('../store/new_store_result_screen').then((m) => m.NewStoreResultScreen),
  StoreTicketStatusScreen: () => import('../store/store_ticket_status_screen').then((m) => m.StoreTicketStatusScreen),
  // The ticketing pages.
  StoreNowScreen: () => import('../store/store_now_screen').then((m) => m.StoreNowScreen),
  NewStoreNowScreen: () => import('../store/new_store_now_screen').then((m) => m.NewStoreNowScreen),
  StoreAfterScreen: () => import('../store/store_after_screen').then((m) => m.StoreAfterScreen),
  NewStoreAfterScreen: () => import('../store/new_store_after_screen').then((m) => m.NewStoreAfterScreen),
  StoreRegistTicketScreen: () => import('../store/store_regist_ticket_screen').then((m) => m.StoreRegistTicketScreen),
  NewStoreRegistTicketScreen: () => import('../store/new_store_regist_ticket_screen').then((m) => m.NewStoreRegistTicketScreen),
  StoreRegistResultScreen: () => import('../store/store_regist_result_screen').then((m) => m.StoreRegistResultScreen),
  // News, menu, surprise and settings pages.
  AnnouncementsScreen: () => import('../announcements/announcements_screen').then((m) => m.AnnouncementsScreen),
  // Mounted for Menu, Allergies and Origin alike; the pageState in MainContents is what still
  // tells the three apart.
  MenuScreen: () => import('../others/menu_screen').then((m) => m.MenuScreen),
  KubeloSurpriseScreen: () => import('../others/kubelo_surprise_screen').then((m) => m.KubeloSurpriseScreen),
  AppSettingScreen: () => import('../others/app_setting_screen').then((m) => m.AppSettingScreen),
  LocationSettingScreen: () => import('../others/location_setting_screen').then((m) => m.LocationSettingScreen),
};

/** What the factory answers for a page: the screen to mount, new on every build. */
export interface MainContents {
  readonly screenName: MainScreenName;
  /**
   * The state that was asked for, kept because several states can share one screen name. For a
   * state without a table row it stays as given, although screenName is then TopMenuScreen.
   */
  readonly pageState: HomePageState;
  /**
   * The function from MAIN_SCREEN_LOADERS itself, not yet called: the screen's code is requested
   * when the caller runs it, and a failed import rejects that promise.
   */
  readonly load: MainScreenLoader;
  /** Whether the screen sends its page-view event. */
  readonly isLoadTracking: boolean;
}

/**
 * One rule of the table: the page states it covers, the screen for each generation and the
 * tracking flag, which is the same in both generations.
 */
interface ScreenRow {
  readonly states: readonly HomePageState[];
  /**
   * The first generation's screen, and the second's too when newGen is absent.
   */
  readonly screen: MainScreenName;
  /**
   * Set only where the second generation has a screen of its own. StoreState leaves it out, so
   * StoreStateScreen is shown in both.
   */
  readonly newGen?: MainScreenName;
  /**
   * Becomes isLoadTracking when the page is built; false keeps the screen from sending its
   * page-view event.
   */
  readonly onload: boolean;
}

const S = HomePageState;

/** The page → screen table, first matching row wins. */
const SCREEN_TABLE: readonly ScreenRow[] = [
  { states: [S.Top], screen: 'TopMenuScreen', newGen: 'NewTopMenuScreen', onload: true },
  { states: [S.LoginForm], screen: 'LoginScreen', newGen: 'NewLoginScreen', onload: true },
  { states: [S.Hima], screen: 'HimaScreen', onload: true },
  { states: [S.StoreByWeb], screen: 'StoreSearchScreen', onload: true },
  { states: [S.Mypage], screen: 'MypageScreen', newGen: 'NewMypageScreen', onload: true },
  { states: [S.StoreFavorites], screen: 'StoreFavoritesScreen', onload: true },
  { states: [S.StoreForGoingNow], screen: 'StoreNowScreen', newGen: 'NewStoreNowScreen', onload: true },
  { states: [S.StoreForGoLater], screen: 'StoreAfterScreen', newGen: 'NewStoreAfterScreen', onload: true },
  { states: [S.StoreOnTicket], screen: 'StoreRegistTicketScreen', newGen: 'NewStoreRegistTicketScreen', onload: true },
  {
    states: [S.StoreResult, S.StoreResultForGoingNow, S.StoreResultForGoLater, S.StoreResultTicket],
    screen: 'StoreResultScreen',
    newGen: 'NewStoreResultScreen',
    onload: true,
  },
  { states: [S.StoreResultTicketGroup], screen: 'StoreTicketStatusScreen', onload: true },
  { states: [S.StoreIndex], screen: 'StoreIndexScreen', newGen: 'NewStoreIndexScreen', onload: true },
  { states: [S.StoreRegistResult], screen: 'StoreRegistResultScreen', onload: true },
  { states: [S.StoreState], screen: 'StoreStateScreen', onload: true },
  { states: [S.Announcements], screen: 'AnnouncementsScreen', onload: true },
  { states: [S.UserInfoChg], screen: 'UserInfoChangeScreen', newGen: 'NewUserInfoChangeScreen', onload: true },
  { states: [S.UserInfoDel], screen: 'UserInfoDeleteScreen', newGen: 'NewUserInfoDeleteScreen', onload: true },
  { states: [S.UserNewEntry], screen: 'UserNewEntryScreen', newGen: 'NewUserNewEntryScreen', onload: true },
  { states: [S.UserEntryConfirm], screen: 'UserEntryConfirmScreen', newGen: 'NewUserEntryConfirmScreen', onload: true },
  { states: [S.UserPassChg], screen: 'UserPassChangeScreen', newGen: 'NewUserPassChangeScreen', onload: true },
  { states: [S.UserPassReset], screen: 'UserPassResetScreen', newGen: 'NewUserPassResetScreen', onload: true },
  { states: [S.UserMailChg], screen: 'UserMailChangeScreen', newGen: 'NewUserMailChangeScreen', onload: true },
  { states: [S.TovanCardRank], screen: 'TovanCardrankScreen', onload: false },
  { states: [S.TovanConfirm], screen: 'TovanConfirmScreen', onload: false },
  { states: [S.TovanDesign], screen: 'TovanDesignScreen', onload: false },
  { states: [S.TovanPoint], screen: 'TovanPointScreen', onload: false },
  { states: [S.TovanStamp], screen: 'TovanStampScreen', onload: false },
  { states: [S.TovanUse], screen: 'TovanUseScreen', onload: false },
  { states: [S.TovanHistory], screen: 'TovanHistoryScreen', onload: false },
  { states: [S.TovanPolicy], screen: 'TermsServiceScreen', onload: false },
  { states: [S.Contact], screen: 'TovanContactScreen', onload: false },
  { states: [S.Menu, S.Allergies, S.Origin], screen: 'MenuScreen', onload: true },
  { states: [S.TovanQuestion], screen: 'FAQScreen', onload: false },
  { states: [S.TovanExplanation], screen: 'TovanExplanationScreen', onload: false },
  { states: [S.Faq], screen: 'FAQScreen', onload: true },
  { states: [S.TermsOfService], screen: 'TermsServiceScreen', onload: true },
  { states: [S.PrivacyPolicy], screen: 'PrivacyPolicyScreen', onload: true },
  { states: [S.Questionnaire], screen: 'QuestionnaireScreen', onload: true },
  { states: [S.LocationSet], screen: 'LocationSettingScreen', onload: true },
  { states: [S.Stock], screen: 'OutOfStockScreen', onload: true },
  { states: [S.AppCoupon], screen: 'AppCouponScreen', onload: true },
  { states: [S.UserInfo], screen: 'UserInfoScreen', onload: true },
  { states: [S.AppSetting], screen: 'AppSettingScreen', onload: true },
  { states: [S.UserKidsAdd], screen: 'NewUserInfoKidsAddScreen', onload: true },
  { states: [S.UserKidsDel], screen: 'NewUserInfoKidsDelScreen', onload: true },
  { states: [S.TovanBenefits], screen: 'TovanBenefitsDetailScreen', onload: true },
  { states: [S.TovanPointHistory], screen: 'TovanPointHistoryScreen', onload: true },
  { states: [S.TovanBenefitUse], screen: 'TovanBenefitUseScreen', onload: true },
  { states: [S.TovanWebview], screen: 'TovanWebviewScreen', onload: true },
  { states: [S.KubeloSurprise], screen: 'KubeloSurpriseScreen', onload: true },
];

/** Screens shown with the screen brightness raised (member QR code, coupon in use). */
const BRIGHT_SCREENS: ReadonlySet<MainScreenName> = new Set(['NewMypageScreen', 'TovanBenefitUseScreen']);

/** The screen of a page state in the generation shown, and whether it sends its page-view event. */
function screenOf(pageState: HomePageState): { screenName: MainScreenName; onload: boolean } {
  // Rows are tried from the top, so a state listed in two rows would take the screen and flag of
  // the upper one.
  const row = SCREEN_TABLE.find((r) => r.states.includes(pageState));
  if (!row) {
    debugLog('unknown page state');
    // The fallback bypasses the generation choice: a state without a row, such as Ticket, gets
    // TopMenuScreen even when the second generation is shown, and it is tracked.
    return { screenName: 'TopMenuScreen', onload: true };
  }
  return { screenName: screenInGeneration(row, AppManager.instance.isShowNewTopPage()), onload: row.onload };
}

/**
 * Takes the generation as an argument, so a caller that walks many rows can read it once and apply
 * the same answer to all of them.
 */
function screenInGeneration(row: ScreenRow, newGen: boolean): MainScreenName {
  // Both conditions are needed: the Top row gives NewTopMenuScreen when newGen is true, while the
  // Hima row has no second screen and gives HimaScreen either way.
  return newGen && row.newGen ? row.newGen : row.screen;
}

/** Fetches the code of a page state's screen ahead of its first showing (the top page during the splash). */
export function preloadMainScreen(pageState: HomePageState): Promise<unknown> {
  // Goes through screenOf instead of buildMainContents, so fetching ahead neither changes the
  // brightness nor overwrites isLoadTracking for the page on screen. The loader passed on is the
  // same function a later build returns as load, provided the generation has not changed in
  // between.
  return preloadScreen(MAIN_SCREEN_LOADERS[screenOf(pageState).screenName]);
}

/**
 * The code of every page the home frame can show in the generation shown, my page first (it is
 * the one page besides the top page that opens offline).
 */
export function mainScreenLoaders(): MainScreenLoader[] {
  // Read once before the loop so that the whole list belongs to one generation.
  const newGen = AppManager.instance.isShowNewTopPage();
  // A Set keeps insertion order and ignores repeats. Seeding it with my page fixes that name in
  // first place, and adding it again from its own row changes nothing.
  const names = new Set<MainScreenName>([screenOf(HomePageState.Mypage).screenName]);
  // Rows that share a screen collapse here: Faq and TovanQuestion both add FAQScreen, which is
  // kept once. The names are deduplicated before they become loaders, so no screen is requested
  // twice from this list.
  for (const row of SCREEN_TABLE) names.add(screenInGeneration(row, newGen));
  return [...names].map((name) => MAIN_SCREEN_LOADERS[name]);
}

/** The empty base of the main content factories. */
export abstract class BaseMainContentsFactory {}

/** Page state (and screen generation) → the screen of the home frame's main area; the factory forms. */
export class AppMainContentsFactory extends BaseMainContentsFactory {
  /**
   * Null until the first read of instance, and again after a reset.
   */
  private static current: AppMainContentsFactory | null = null;

  /** Whether the screen built last sends its page-view event. */
  isLoadTracking = true;

  /**
   * Created on first use and then shared, so isLoadTracking is one flag for all callers and holds
   * the value of the latest build.
   */
  static get instance(): AppMainContentsFactory {
    AppMainContentsFactory.current ??= new AppMainContentsFactory();
    return AppMainContentsFactory.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    // The next read of instance creates a factory with isLoadTracking back at true. A reference
    // taken earlier still points to the old object, so fetch instance again after a reset.
    AppMainContentsFactory.current = null;
  }

  /**
   * Resolves the screen, then updates the shared flag and the brightness before it returns. Call
   * it only for a page that is really about to be shown; for fetching code ahead,
   * preloadMainScreen does the same lookup without these effects.
   */
  buildMainContents(pageState: HomePageState): MainContents {
    const { screenName, onload } = screenOf(pageState);
    this.isLoadTracking = onload;
    // Sent on every build, with false as well, because that is what lowers the brightness again:
    // second-generation my page sends true, and moving on to the FAQ sends false. The result is
    // not awaited, so mounting the page does not wait for the host's reply.
    void NativeBridge.instance.applyBrightnessUp(BRIGHT_SCREENS.has(screenName));
    // The flag is copied into the answer, so these contents keep their own value when a later
    // build changes the field on the factory.
    return { screenName, pageState, load: MAIN_SCREEN_LOADERS[screenName], isLoadTracking: this.isLoadTracking };
  }

  /** The factory form of the page state, set up from `params`; none for pages whose openers build it. */
  createForm<P extends HomePageState>(pageState: P, params?: Readonly<Record<string, unknown>> | null): PageFormOf<P> | null {
    // The type parameter ties the result to the state passed in, so a caller with a literal state
    // gets that page's form type. Null is a normal answer, as for StoreIndex, and must be handled.
    return createPageForm(pageState, params);
  }
}
