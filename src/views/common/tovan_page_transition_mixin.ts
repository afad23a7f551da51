import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { NavigationDecision, type NavigationRequest } from '../../platform/web_view_controller';
import { debugLog, methodLog } from '../../utils/log';
import { ViewController } from '../controller/app_info_controller';
import { FAQForm } from '../../logic/forms/faq_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import { TovanBenefitsForm } from '../../logic/forms/tovan_benefits_form';
import { TovanConfirmForm } from '../../logic/forms/tovan_confirm_form';
import { TovanContactForm } from '../../logic/forms/tovan_contact_form';
import { TovanExplanationForm } from '../../logic/forms/tovan_explanation_form';
import { TovanPointHistoryForm } from '../../logic/forms/tovan_point_history_form';
import { TovanWebviewForm } from '../../logic/forms/tovan_webview_form';
import { openMemberInfo } from './account_page_openers';
import { HomePageState } from '../../ui_model/page_state';
import {
  tovanContactOutsideUrl,
  tovanLinkDecision,
  tovanLoginOf,
  tovanMemberPageUrl,
  type TovanLinkEffect,
  type TovanLinkPage,
} from './tovan_page_rules';

const LATER_MS = 10;

/** The programme's request header: every page that carries the member's login sends it with its first load. */
export const TOVAN_APP_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'X-KorimboApp': 'Velmorant' });

/** The older programme's notice card: what it says, how wide it is and what its button does. */
export interface OldTovanInfoModel {
  readonly width: number;
  readonly messageKey: 'tovan_old_point_coupon';
  readonly buttonKey: 'tovan_coupon_use';
  readonly onTapUse: () => void;
}

const later = (fn: () => void): void => {
  setTimeout(fn, LATER_MS);
};

/** Opens the app page a member page's link names, with a fresh form of that page. */
export function openTovanLinkPage(pageState: TovanLinkPage, pageUrl: string): void {
  const c = ViewController.instance;
  const S = HomePageState;
  switch (pageState) {
    case S.TovanQuestion:
      void c.nextPage(S.TovanQuestion, { form: new FAQForm() });
      return;
    case S.Contact:
      void c.nextPage(S.Contact, { form: new TovanContactForm() });
      return;
    case S.TovanWebview: {
      const form = new TovanWebviewForm();
      form.pageUrl = pageUrl;
      void c.nextPage(S.TovanWebview, { form });
      return;
    }
    case S.TovanExplanation:
      void c.nextPage(S.TovanExplanation, { form: new TovanExplanationForm() });
      return;
    case S.TovanPolicy:
      void c.nextPage(S.TovanPolicy, { form: new TermsForm(S.TovanPolicy) });
      return;
    case S.TovanBenefits:
      void c.nextPage(S.TovanBenefits, { form: new TovanBenefitsForm() });
      return;
    case S.TovanPointHistory:
      void c.nextPage(S.TovanPointHistory, { form: new TovanPointHistoryForm() });
      return;
    case S.TovanBenefitUse:
      void c.nextPage(S.TovanBenefitUse, { form: new TovanBenefitUseForm(new NewTovanCouponUse()) });
      return;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * What the programme's pages share: the member-page address of the page shown, the link rule of
 * the member pages and the older programme's notice card. It keeps no state of its own.
 */
export function TovanPageTransitionMixin<TBase extends Constructor>(Base: TBase) {
  abstract class TovanPageTransition extends Base {
    /** The member-page address for the page the home frame shows now, logged in through the address. */
    createTovanUrl(): string {
      const login = tovanLoginOf(AppManager.instance.getLoginInfo());
      const shown = ViewController.instance.getCurPageStat?.() ?? null;
      return tovanMemberPageUrl(EnvManager.instance.tovanMyPageUrl, login, shown);
    }

    /** The link rule of the member pages: answers at once; page switches and host calls follow. */
    requestUrlTovanFunc(request: NavigationRequest): NavigationDecision {
      const decision = tovanLinkDecision(request.url, EnvManager.instance.tovanCompanyPageUrl);
      if (decision.effect) this.runTovanLinkEffect(decision.effect);
      return decision.navigate ? NavigationDecision.navigate : NavigationDecision.prevent;
    }

    private runTovanLinkEffect(effect: TovanLinkEffect): void {
      switch (effect.kind) {
        case 'contactOutside':
          this._openContactForm();
          return;
        case 'open':
          openTovanLinkPage(effect.pageState, effect.pageUrl);
          return;
        case 'memberInfo':
          void this._openMemberInfo().catch((e: unknown) => debugLog('member information failed:', e));
          return;
        case 'host':
          void NativeBridge.instance.openUrlOnOtherApp(effect.url);
          return;
      }
    }

    /**
     * The contact form opens in the outside browser, which keeps addresses in its history: so
     * it goes without the member's login, and the member logs in there.
     */
    _openContactForm(): void {
      const url = tovanContactOutsideUrl(EnvManager.instance.tovanContactUrl);
      later(() => void NativeBridge.instance.openUrlOnOtherApp(url));
    }

    /** The member information page with a fresh profile and children; a failed profile read ends silently. */
    async _openMemberInfo(): Promise<void> {
      methodLog('_openMemberInfo');
      await openMemberInfo();
    }

    /** The older programme's card, `width` wide; its button opens the programme coupon page at once. */
    createOldTovanInfo(width: number): OldTovanInfoModel {
      return {
        width,
        messageKey: 'tovan_old_point_coupon',
        buttonKey: 'tovan_coupon_use',
        onTapUse: () => void ViewController.instance.nextPage(HomePageState.TovanConfirm, { form: new TovanConfirmForm() }),
      };
    }
  }
  return TovanPageTransition;
}
