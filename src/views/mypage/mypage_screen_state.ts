/*
 * Drives the first-generation my page: it turns settings, manager state and the form's held visits
 * into menu rows, and a tap on a row into a page or a dialog. The snapshot holds just the sub menu
 * flag and a build counter; items() computes the rows afresh from the managers and the form at
 * each call. Row taps enter through onTap, and those that open a page with a form end in
 * _nextPage. The reservation and held-item taps share the opening flag by way of once(), so one of
 * them runs at a time.
 */
import { AppConfig } from '../../config/app_config';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { AppManager } from '../../logic/app_manager';
import { TrackingType } from '../../logic/app_event_tracker';
import { AnnouncementsForm, AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import type { PageFormOf } from '../../logic/forms/page_form_map';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { StoreStateForm } from '../../logic/forms/store_state_form';
import type { StoreResultForm } from '../../logic/forms/store_result_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { defaultHeldResultServices, loadSeatConfig, resultFormFor, type HeldResultServices } from '../../logic/store/held_result_opener';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { RedBtnColor, Transparent, White } from '../../ui_model/design_tokens';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { openAccountPage } from '../common/account_page_openers';
import { UIUtils } from '../ui_utils';
import { heldOf } from './mypage_rules';
import { MYPAGE_SWITCHES, mypageItems, type MyPageSubMenuBase, type MypageItem, type MypageSwitches, type MypageTap } from './mypage_screen_model';

/**
 * Milliseconds waited both before the reservation page opens and before the logout call starts.
 */
const STEP_MS = 10;

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

function later(fn: () => void): void {
  setTimeout(fn, STEP_MS);
}

export interface MypageView {
  readonly subMenuOpen: boolean;
  /** Grows with each build: rows read the managers and the form anew. */
  readonly build: number;
}

/** What the held-item rows read of the form. */
const HELD_LISTS = {
  // The keys match the held counts in items(), and both read the same three lists, so a row's
  // count and the item its tap opens come from one source.
  reception: (s: CrmRsvStats) => s.goingNowList,
  reservation: (s: CrmRsvStats) => s.goLaterList,
  onStore: (s: CrmRsvStats) => s.onStoreList,
} as const;

/**
 * The first-generation my page: menu rows by the region's switches (copied when the page is
 * made) and the held items of the form it was opened with; no server call until a tap.
 */
export class MypageScreenState extends BaseMainScreenState<MypageView> {
  readonly clzName = '_MypageScreenState';
  readonly switches: MypageSwitches;
  /** A refresh or seat-configuration call is running: further taps push no second page. */
  private opening = false;
  /**
   * Kept outside the snapshot and only ever raised, so each rebuild() yields a build number not
   * used before.
   */
  private builds = 0;

  constructor(private readonly heldServices: HeldResultServices = defaultHeldResultServices) {
    super({ subMenuOpen: false, build: 0 });
    const f = AppConfig.instance.funcSettings;
    // Object.fromEntries loses the key names, hence the cast. A setting changed later does not
    // reach this page, as the values are copied here once.
    this.switches = Object.fromEntries(MYPAGE_SWITCHES.map((k) => [k, f[k]])) as MypageSwitches;
  }

  /** No screen id of its own: the base's default, which names no screen. */
  getViewId(): string {
    return '';
  }

  get form(): MypageForm | null {
    const form = this.controller.form;
    // The controller's form is shared by the pages and may be of another kind, so anything but a
    // MypageForm counts as null instead of being read as one.
    return form instanceof MypageForm ? form : null;
  }

  /** Held items of the form; a form without them holds none. */
  get rsvStats(): CrmRsvStats {
    return heldOf(this.form);
  }

  get pattern(): string {
    return AppManager.instance.getViewTovanPtn();
  }

  /** The list as of now: switches of this page, the rest read again. */
  items(): MypageItem[] {
    // Read once, so the three counts below come from the same form even though rsvStats is a
    // getter that looks it up at each access.
    const stats = this.rsvStats;
    return mypageItems({
      switches: this.switches,
      pattern: this.pattern,
      subMenuOpen: this.getSnapshot().subMenuOpen,
      hasUnreadNews: AppManager.instance.hasUnreadNews(),
      hasFavorite: StoreRelatedManager.instance.hasFavorite(),
      held: { reception: stats.goingNowList.length, reservation: stats.goLaterList.length, onStore: stats.onStoreList.length },
    });
  }

  rebuild(): void {
    this.builds += 1;
    this.setState({ build: this.builds });
  }

  toggleTovanMenu(): void {
    // The new flag is computed from the previous state, then rebuild() raises the counter: a
    // closed menu at build 3 ends up open at build 4.
    this.setState((s) => ({ subMenuOpen: !s.subMenuOpen }));
    this.rebuild();
  }

  onTapSubMenu(entry: MyPageSubMenuBase): void {
    // The entry decides which page to open and gets only a function to do it with, so it needs no
    // access to this state or its controller.
    void entry.open((page, options) => this.controller.nextPage(page, options));
  }

  onTap(tap: MypageTap): void {
    // Typing the table as a full Record makes the compiler reject a tap kind without a handler.
    // The arrows keep `this` bound and defer the call, so only the chosen handler runs.
    const handlers: Record<MypageTap, () => unknown> = {
      camp: () => this._onTapCamp(),
      favo: () => this._onTapFavo(),
      rsvState: () => this.onTapRsvState(),
      reception: () => this.onTapReception(),
      reservation: () => this.onTapReservation(),
      onStore: () => this.onTapOnStore(),
      takeaway: () => this.onTapTakeaway(),
      userChange: () => this.onTapUserInfoChange(),
      mailChange: () => this.onTapMailChange(),
      passChange: () => this.onTapPassChange(),
      userDelete: () => this.onTapUserDelete(),
    };
    void handlers[tap]();
  }

  /**
   * The type parameter ties the form to the page, so a form meant for another page fails to
   * compile.
   */
  _nextPage<P extends HomePageState>(page: P, form: PageFormOf<P>): Promise<void> {
    return this.controller.nextPage(page, { form });
  }

  _onTapCamp(): Promise<void> {
    const form = new AnnouncementsForm();
    form.tabType = AnnouncementsTabType.Campaign;
    // The campaign tab goes into the tab history as well as being the selected tab, so the history
    // starts with the tab that is open.
    form.addTabHist(AnnouncementsTabType.Campaign);
    return this._nextPage(HomePageState.Announcements, form);
  }

  async _onTapFavo(): Promise<void> {
    // Only the first favorite is opened. With no favorite, or an empty list, `first` is undefined
    // and the tap does nothing.
    const first = StoreRelatedManager.instance.hasFavorite() ? StoreRelatedManager.instance.favoriteStore[0] : undefined;
    if (first === undefined) return;
    await this._nextPage(HomePageState.StoreByWeb, new StoreSearchForm({ id: first.id, isDetail: false }));
  }

  /** Runs one page-opening call at a time; a tap while one runs does nothing. */
  private async once(run: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    // Set before the first await, so a second tap sees the flag even when it comes before the
    // first call has started its work.
    this.opening = true;
    try {
      await run();
    } finally {
      // Cleared after a rejection too; otherwise one failed navigation would block these taps for
      // as long as the page lives. The error itself still reaches the caller.
      this.opening = false;
    }
  }

  onTapRsvState(): Promise<void> {
    return this.once(async () => {
      // Starts empty so that a failed refresh falls through to the same path: the page then opens
      // with fresh, empty stats instead of not opening.
      let result: Readonly<Record<string, unknown>> = {};
      try {
        result = await AppManager.instance.refreshTopContentsData({ isRsv: true });
      } catch (e) {
        // Logs just the error's class name, or the type of a thrown non-error, and leaves its
        // message out.
        debugLog('mypage reservation refresh failed:', e instanceof Error ? e.name : typeof e);
      }
      const form = new StoreStateForm();
      const stats = result['reservations'];
      // The refresh result is untyped, so the value is checked at run time; a missing or foreign
      // value is replaced by empty stats.
      form.reservationStats = stats instanceof CrmRsvStats ? stats : new CrmRsvStats();
      // This wait happens inside once(), so further taps are ignored during it as well as during
      // the refresh.
      await new Promise((done) => setTimeout(done, STEP_MS));
      await this._nextPage(HomePageState.StoreState, form);
    });
  }

  private openHeld(which: keyof typeof HELD_LISTS): Promise<void> {
    // With three held reservations, the one at index 0 opens. An empty list gives undefined, and
    // the method returns before the opening flag is touched.
    const first: CrmRsvResult | undefined = HELD_LISTS[which](this.rsvStats)[0];
    if (first === undefined) return Promise.resolve();
    // A new form's defaults: review pending, no review asked, first view not shown, seat configuration 0.
    return this.viewNextPage(resultFormFor(first));
  }

  onTapReception(): Promise<void> {
    return this.openHeld('reception');
  }

  onTapReservation(): Promise<void> {
    return this.openHeld('reservation');
  }

  onTapOnStore(): Promise<void> {
    return this.openHeld('onStore');
  }

  /** The result page once the store's seat configuration of the day is in (-1 after any failure). */
  viewNextPage(form: StoreResultForm): Promise<void> {
    return this.once(async () => {
      // Must finish before navigation, because the page receives this same form object and would
      // otherwise open without the loaded seat configuration.
      await loadSeatConfig(form, this.heldServices);
      await this._nextPage(HomePageState.StoreResult, form);
    });
  }

  onTapTakeaway(): void {
    const start = () => this.controller.doStartOpenNetOrder();
    // In region 'ja' with the tovan switch off, a warning comes first and ordering starts from its
    // action. In other cases ordering starts at once.
    if (AppManager.instance.defaultRegion === 'ja' && !this.switches.tovan) {
      const ctx = this.controller.getBldCtx?.();
      // Without a build context no dialog can be shown, and the tap then ends here without
      // starting the order.
      if (ctx) void UIUtils.buildSimpleMessageDlg(ctx, AppDlgContainer.createByTovanWarn(text, { action: start }));
      return;
    }
    start();
  }

  onTapUserInfoChange(): Promise<void> {
    return openAccountPage('userChange');
  }

  onTapMailChange(): Promise<void> {
    return openAccountPage('mailChange');
  }

  onTapPassChange(): Promise<void> {
    return openAccountPage('passChange');
  }

  onTapUserDelete(): Promise<void> {
    return openAccountPage('userDelete');
  }

  _onTapLogout(): void {
    void this.tapOnce(() => this.openLogoutConfirm());
  }

  private openLogoutConfirm(): void {
    this.trackTapEventOf('【タップ】ログアウト', TrackingType.TrackingByRepro, {});
    // Both buttons share this look and differ in label and callback. The second one's callback is
    // empty, so it only dismisses the dialog.
    const red = (label: string, callback: () => void) =>
      new AppDlgAction({ label, bgColor: RedBtnColor, textColor: White, borderColor: Transparent, injectPoint: AppDlgActionInjectPoint.beforClose, callback });
    const dlg = Object.assign(new AppDlgContainer(), {
      title: text('ttl_info_0001'),
      message: text('dlg_msg_confirm_0001'),
      actionBtnsPos: AppDlgCustomActionBtnsPos.horizontal,
      actions: [red(text('dlg_btn_ok_0003'), () => void this.tapOnce(() => this.logout())), red(text('dlg_btn_no_0002'), () => {})],
    });
    const ctx = this.controller.getBldCtx?.();
    // The OK callback is the only route to logout(), so with no context to show the dialog in,
    // nobody is logged out.
    if (ctx) void UIUtils.buildSimpleMessageDlg(ctx, dlg);
  }

  private async logout(): Promise<void> {
    await new Promise<void>((resolve) => later(resolve));
    // The order matters: the completion event and the return to the top page come after the logout
    // has finished, and neither happens if it rejects.
    await AppManager.instance.doLogoutProc();
    this.trackCompletedEvent('【完了】ログアウト', {});
    await this.controller.backToTop();
  }
}
