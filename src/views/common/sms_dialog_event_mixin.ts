import { createElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import type { FailureRecord, ResultRecord } from '../../logic/api/base/base_api_logic';
import { SMSAuthLogic, type SmsStatusRecord } from '../../logic/api/sms_auth_logic';
import { debugLog } from '../../utils/log';
import type { BuildContext } from '../base/build_context';
import { TextController } from '../../ui_model/text_controller';
import { SmsCodeDialog, SmsTelDialog, type SmsCodeDialogModel, type SmsTelDialogModel } from './sms_dialogs';
import { accountDialog, showApiError, showDialog, text } from './account_dialogs';
import { resultPayload } from '../../logic/api/base/result_payload';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** What the dialogs ask of the server; a new one per phone-dialog send, one per code dialog. */
export interface SmsAuthClient {
  issueSmsCode(ccc: string, phone: string): Promise<ResultRecord>;
  sendAuthCode(code: string): Promise<SmsStatusRecord>;
}

const MESSAGE_DELAY_MS = 10;
const API_ERROR_DELAY_MS = 100;
const BARRIER = 'rgba(0, 0, 0, 0.54)';
/** The kind of the SMS dialogs' modal layers. */
export const SMS_DIALOG_KIND = 'sms';

function failed(e: unknown): FailureRecord {
  debugLog('SMS request failed:', e instanceof Error ? e.name : typeof e);
  return { result: false };
}

/** A dialog over `ctx` that completes with what closed it: true from its own success, false when dismissed. */
function openModal(ctx: BuildContext, render: (close: (ok: boolean) => void) => ReturnType<typeof createElement>): Promise<boolean> {
  return new Promise((resolve) => {
    let result = false;
    const handle = ctx.modals.push(
      (h) =>
        render((ok) => {
          if (!h.isOpen()) return;
          result = ok;
          h.close();
        }),
      { barrierDismissible: true, barrierColor: BARRIER, kind: SMS_DIALOG_KIND },
    );
    void handle.closed.then(() => resolve(result));
  });
}

/**
 * The phone and code dialogs that verify a member's mobile number by SMS. Every dialog completes
 * with a bool: true when its step succeeded, false when the member dismissed it.
 */
export function SmsDialogEventMixin<TBase extends Constructor>(Base: TBase) {
  abstract class SmsDialogEvent extends Base {
    countryCodeController = new TextController(AppConfig.instance.countryCode);
    telController = new TextController();
    authController = new TextController();

    /** A new server client; tests put a stub in. */
    createSmsAuthLogic(): SmsAuthClient {
      return new SMSAuthLogic();
    }

    /** The phone dialog, then the code dialog; true only when the member passed both. */
    async smsAuthRun(ctx: BuildContext): Promise<boolean> {
      if (!(await this.InputTelDialog(ctx))) return false;
      return this.SMSAuthCodeInputDialog(ctx);
    }

    /** Fresh inputs, the calling code from the host. */
    init(): void {
      this.countryCodeController = new TextController();
      this.telController = new TextController();
      this.authController = new TextController();
      this.countryCodeController.text = AppConfig.instance.countryCode;
    }

    setPhoneNumber(phone: string, callingCode: string): void {
      this.init();
      this.telController.text = phone;
      this.countryCodeController.text = callingCode;
    }

    validateSmsCodeIssueValue(callingCode: string, phone: string): boolean {
      if (callingCode !== '' && phone !== '') return true;
      this.showSmsMessage('sms_auth_dialog_required_tel_ccc');
      return false;
    }

    validateSmsAuthCode(code: string): boolean {
      if (code !== '') return true;
      this.showSmsMessage('sms_auth_dialog_required_auth_code');
      return false;
    }

    /** The phone dialog: asks for a code to the number typed. */
    InputTelDialog(ctx: BuildContext): Promise<boolean> {
      this.init();
      // One press, one SMS: a press while the dialog's request is under way is ignored.
      let sending = false;
      return openModal(ctx, (close) => {
        const model: SmsTelDialogModel = {
          countryCodeController: this.countryCodeController,
          telController: this.telController,
          onSend: () => {
            if (sending) return;
            const ccc = this.countryCodeController.text;
            const phone = this.telController.text;
            if (!this.validateSmsCodeIssueValue(ccc, phone)) return;
            sending = true;
            void this.createSmsAuthLogic()
              .issueSmsCode(ccc, phone)
              .catch(failed)
              .then((res) => {
                sending = false;
                if (BaseApiLogic.isSuccess(res)) close(true);
                else void showApiError(res, { delayMs: API_ERROR_DELAY_MS, ctx });
              });
          },
        };
        return createElement(SmsTelDialog, { model });
      });
    }

    /** The code dialog: checks the code received; its re-send asks for another. */
    SMSAuthCodeInputDialog(ctx: BuildContext): Promise<boolean> {
      const client = this.createSmsAuthLogic();
      let resending = false;
      return openModal(ctx, (close) => {
        const model: SmsCodeDialogModel = {
          phone: this.telController.text,
          authController: this.authController,
          onResend: () => {
            if (resending) return;
            resending = true;
            void client
              .issueSmsCode(this.countryCodeController.text, this.telController.text)
              .catch(failed)
              .then(() => {
                resending = false;
              });
          },
          onCheck: () => {
            const code = this.authController.text;
            if (!this.validateSmsAuthCode(code)) return;
            void client
              .sendAuthCode(code)
              .catch(failed)
              .then((res) => {
                if (!BaseApiLogic.isSuccess(res)) void showApiError(res, { delayMs: API_ERROR_DELAY_MS, ctx });
                else if (resultPayload(res, 'status') === true) close(true);
                else this.showSmsMessage('sms_auth_dialog_no_match_msg');
              });
          },
        };
        return createElement(SmsCodeDialog, { model });
      });
    }

    /** A message over the SMS dialog, which stays open beneath it. */
    showSmsMessage(messageKey: string): void {
      const dlg = accountDialog(text('ttl_conf_0001'), text(messageKey), [{ label: 'dlg_btn_ok_0001' }]);
      void showDialog(dlg, { delayMs: MESSAGE_DELAY_MS, confirm: true });
    }
  }
  return SmsDialogEvent;
}
