import { AppManager } from '../../logic/app_manager';
import { MypageForm } from '../../logic/forms/mypage_form';
import { navigation, openPage, type OpenPage } from '../../logic/navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { FoldState } from './fold_state';

const PAGE_DELAY_MS = 10;

export interface SpecialIconServices {
  refresh(): Promise<Readonly<Record<string, unknown>>>;
  guardOff(): void;
  openPage: OpenPage;
}

const defaultServices: SpecialIconServices = {
  refresh: () => AppManager.instance.refreshTopContentsData({ isRsv: true, isTovan: true }),
  guardOff: () => navigation().guardOff(),
  openPage: (page, form) => openPage(page, form),
};

/** Folded or not, and the tap that opens my page on its special-coupon tab: one page per tap. */
export class TovanSpecialCouponIconState extends FoldState {
  private running = false;

  constructor(
    isOpen: boolean,
    private readonly services: SpecialIconServices = defaultServices,
  ) {
    super(isOpen);
  }

  /** Refreshes reservations and the programme, then opens my page with the special tab first. */
  async _nextPage(): Promise<void> {
    // A tap while the last one's refresh runs would open my page twice.
    if (this.running) return;
    this.running = true;
    try {
      let result: Readonly<Record<string, unknown>> = {};
      try {
        result = await this.services.refresh();
      } catch (e) {
        debugLog('@@@ special coupon refresh failed:', String(e));
      }
      this.services.guardOff();
      const form = MypageForm.fromTopContents(result);
      await new Promise<void>((resolve) => setTimeout(resolve, PAGE_DELAY_MS));
      form.showSpecialCouponTab = true;
      this.services.openPage(HomePageState.Mypage, form);
    } catch (e) {
      debugLog('@@@ special coupon: my page not opened:', String(e));
    } finally {
      // Whatever failed, the next tap must work again.
      this.running = false;
    }
  }
}
