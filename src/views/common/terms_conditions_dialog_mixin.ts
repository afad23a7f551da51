import { createElement } from 'react';
import { AppConfig } from '../../config/app_config';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { UserDeleteInfo } from '../../logic/forms/user_delete_info';
import { LocalizationManager } from '../../logic/localization_manager';
import { debugLog, methodLog } from '../../utils/log';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { Black, White } from '../../ui_model/design_tokens';
import { AgreeDlgViewStatus } from '../../ui_model/dialog_status';
import { HomePageState } from '../../ui_model/page_state';
import type { BuildContext } from '../base/build_context';
import { ViewController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';
import { AgreementDialog } from './agreement_dialog';

export const AGREE_DIALOG_DELAY_MS = 100;
export const AGREE_RECHECK_MS = 1000;
/** The run of the check that gives up, counting the runs that found no finished login. */
export const AGREE_GIVE_UP_RUN = 15;
export const AGREEMENT_DIALOG_KIND = 'agreement';

const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
/** The framed card's grey border. */
const FRAME_GREY = 'rgb(158, 158, 158)';

/** Which agreement a dialog asks for; the number is the type the agreement-date update takes. */
export enum AgreementKind {
  privacy = 1,
  terms = 2,
}

/** What the agreement check and its dialogs use of the app; tests put their own in. */
export interface AgreementServices {
  /** Records the agreement with the server; nobody waits for it. */
  updateAgreeDate(kind: AgreementKind): Promise<ResultRecord>;
  /** The home frame's context, over which the dialogs opened by a timer are shown. */
  context(): BuildContext | null;
  isVersionUpShown(): boolean;
  /** Back to the top page (not forced). */
  backToTop(): void;
  /** The account-deletion page with an empty form. */
  openDeletionPage(): void;
}

export const defaultAgreementServices: AgreementServices = {
  updateAgreeDate: (kind) => new CRMAuthLogic().updateAgreeDate(kind),
  context: () => ViewController.instance.getBldCtx?.() ?? null,
  isVersionUpShown: () => ViewController.instance.isVersionUpShown,
  backToTop: () => void ViewController.instance.backToTop(),
  openDeletionPage: () => void ViewController.instance.nextPage(HomePageState.UserInfoDel, { form: new UserDeleteInfo() }),
};

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** An agreement dialog is open or opening now, whichever top page asked for it: one at a time. */
let agreementShowing = false;

/** Whether an agreement dialog is open (or about to open) now. */
export function isAgreementDialogOpen(): boolean {
  return agreementShowing;
}

/** Tests only. */
export function resetAgreementDialogs(): void {
  agreementShowing = false;
}

/** The agreement the member still owes under the region's switches, privacy first; null when none. */
export function missingAgreement(): AgreementKind | null {
  const am = AppManager.instance;
  const s = AppConfig.instance.funcSettings;
  if (s.privacyPolicyAgree && !am.privacyAgreed) return AgreementKind.privacy;
  if (s.termsOfServiceAgree && !am.termsAgreed) return AgreementKind.terms;
  return null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * The top pages' agreement check and dialogs. `viewAgreeDialog` looks at the login's agreement
 * state: once a login has finished it opens the dialog of a missing agreement 100 ms later;
 * before that it looks again every second and gives up at the 15th look. The dialogs show the
 * page in the in-app web view and answer only their buttons: agree records the agreement and
 * asks for the next one (or the top page), disagree confirms and opens the account-deletion page.
 *
 * The check's chain of looks and the dialog it has scheduled end with their top page
 * (`dispose`), and only one agreement dialog is open at a time. The give-up records nothing as
 * agreed: it marks the state `exit_view`, under which the navigation lets the member through
 * until a later login reads the agreements again.
 */
export function TermsConditionsDialogMixin<TBase extends Constructor<{ dispose(): void }>>(Base: TBase) {
  abstract class TermsConditionsDialog extends Base {
    /** Consecutive runs of the check that found no finished login. */
    agreeCheckCount = 0;
    agreementServices: AgreementServices = defaultAgreementServices;
    private readonly agreeTimers = new Set<ReturnType<typeof setTimeout>>();
    private agreeEnded = false;

    /** Whether every run of the check first asks for a login (the second generation's way). */
    protected get agreeCheckNeedsLogin(): boolean {
      return true;
    }

    /** The agreement check; it returns at once, its follow-ups run on timers. */
    viewAgreeDialog(): Promise<void> {
      methodLog('viewAgreeDialog');
      if (this.agreeEnded) return Promise.resolve();
      const am = AppManager.instance;
      if (this.agreeCheckNeedsLogin && !am.isLogin()) return Promise.resolve();
      const status = am.agreeDlgViewStatus;
      if (!this.agreementServices.isVersionUpShown() && status === AgreeDlgViewStatus.wait_view) {
        this.agreeCheckCount = 0;
        const missing = missingAgreement();
        if (missing !== null) this.agreeLater(AGREE_DIALOG_DELAY_MS, () => this.openAgreementLater(missing));
        return Promise.resolve();
      }
      if (status === AgreeDlgViewStatus.none) {
        this.agreeCheckCount += 1;
        if (this.agreeCheckCount >= AGREE_GIVE_UP_RUN) {
          // The login never finished: the dialogs and the navigation's rule stand aside for this run.
          am.agreeDlgViewStatus = AgreeDlgViewStatus.exit_view;
          return Promise.resolve();
        }
        this.agreeLater(AGREE_RECHECK_MS, () => void this.viewAgreeDialog());
      }
      return Promise.resolve();
    }

    PrivacyPolicyAgreeDialog(ctx: BuildContext): Promise<boolean> {
      return this.showAgreementDialog(ctx, AgreementKind.privacy);
    }

    TermsOfServiceAgreeDialog(ctx: BuildContext): Promise<boolean> {
      return this.showAgreementDialog(ctx, AgreementKind.terms);
    }

    /** The confirmation after "disagree": true for OK, false for no, null when dismissed. */
    async _createNotAgreeUserDel(ctx: BuildContext): Promise<boolean | null> {
      let answer: boolean | null = null;
      const framed = (label: string, value: boolean) =>
        new AppDlgAction({
          label: text(label),
          bgColor: White,
          textColor: Black,
          borderColor: FRAME_GREY,
          injectPoint: AppDlgActionInjectPoint.beforClose,
          callback: () => {
            answer = value;
          },
        });
      const dlg = new AppDlgContainer();
      dlg.title = text('ttl_info_0005');
      dlg.message = `${text('dlg_msg_not_agree_confirm_1')}\n${text('dlg_msg_not_agree_confirm_2')}`;
      dlg.barrierDismissible = true;
      dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
      dlg.actions = [framed('dlg_btn_ok_0001', true), framed('dlg_btn_no_0001', false)];
      await UIUtils.buildSimpleMessageDlg(ctx, dlg);
      return answer;
    }

    /** Both agreements given: back to the top page. */
    chkAgree(): void {
      const am = AppManager.instance;
      if (am.privacyAgreed && am.termsAgreed) this.agreementServices.backToTop();
    }

    override dispose(): void {
      this.agreeEnded = true;
      for (const timer of this.agreeTimers) clearTimeout(timer);
      this.agreeTimers.clear();
      super.dispose();
    }

    private agreeLater(ms: number, fn: () => void): void {
      const timer = setTimeout(() => {
        this.agreeTimers.delete(timer);
        fn();
      }, ms);
      this.agreeTimers.add(timer);
    }

    private openAgreementLater(kind: AgreementKind): void {
      const ctx = this.agreementServices.context();
      if (ctx) void this.showAgreementDialog(ctx, kind);
    }

    private async showAgreementDialog(ctx: BuildContext, kind: AgreementKind): Promise<boolean> {
      if (agreementShowing) {
        debugLog('agreement dialog already open');
        return false;
      }
      // Taken before the first wait, so a second request in the meantime opens nothing.
      agreementShowing = true;
      let result = false;
      let busy = false;
      await UIUtils.setDlgOpenStateOn();
      const { width, height } = ctx.screenSize();
      const handle = ctx.modals.push(
        (h) =>
          createElement(AgreementDialog, {
            title: text(kind === AgreementKind.privacy ? 'dlg_msg_privacy_policy_update' : 'dlg_msg_terms_update'),
            url: kind === AgreementKind.privacy ? EnvManager.instance.privacyPolicyUrl : EnvManager.instance.userTermsUrl,
            agreeLabel: text('dlg_btn_agree'),
            disagreeLabel: text('dlg_btn_disagree'),
            screenWidth: width,
            screenHeight: height,
            onAgree: () => {
              if (busy || !h.isOpen()) return;
              result = true;
              h.close();
              this.onAgreed(kind);
            },
            onDisagree: () => {
              if (busy || !h.isOpen()) return;
              busy = true;
              void this._createNotAgreeUserDel(ctx).then((answer) => {
                busy = false;
                if (answer !== true || !h.isOpen()) return;
                h.close();
                this.agreementServices.openDeletionPage();
              });
            },
          }),
        { barrierDismissible: false, barrierColor: DIALOG_BARRIER, kind: AGREEMENT_DIALOG_KIND, refuseBack: true },
      );
      await handle.closed;
      agreementShowing = false;
      await UIUtils.setDlgOpenStateOff();
      return result;
    }

    private onAgreed(kind: AgreementKind): void {
      const am = AppManager.instance;
      void this.agreementServices.updateAgreeDate(kind).catch((e: unknown) => debugLog('agreement date failed:', e));
      if (kind === AgreementKind.privacy) {
        am.privacyAgreed = true;
        if (AppConfig.instance.funcSettings.termsOfServiceAgree && !am.termsAgreed) {
          // Asked for by the dialog's own button: it is not the check's, so it does not end with the page.
          setTimeout(() => this.openAgreementLater(AgreementKind.terms), AGREE_DIALOG_DELAY_MS);
          return;
        }
      } else {
        am.termsAgreed = true;
      }
      this.chkAgree();
    }
  }
  return TermsConditionsDialog;
}
