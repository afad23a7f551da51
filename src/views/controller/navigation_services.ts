import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import type { AnyResultRecord, ResultRecord } from '../../logic/api/base/base_api_logic';
import { NetOrderApiLogic } from '../../logic/api/net_order_api_logic';
import { SMSAuthLogic, type SmsStatusRecord } from '../../logic/api/sms_auth_logic';
import { debugLog } from '../../utils/log';
import type { BuildContext } from '../base/build_context';

/** The server calls and dialogs the navigation controller leans on; tests put their own in. */
export interface NavigationServices {
  /** The member's SMS verification state (the client waits at most 10 s). */
  chkSmsAuth(): Promise<SmsStatusRecord>;
  /** The phone-number and code dialogs; true only when both were passed. */
  smsAuthRun(ctx: BuildContext): Promise<boolean>;
  /** The take-out site's one-time login URL under "autologin_url" (the client waits at most 10 s). */
  getSingleSignOnUrlByOldAPI(): Promise<ResultRecord<string, 'autologin_url'>>;
  isSuccess(result: AnyResultRecord): boolean;
}

/** Where the composition root plugs the SMS dialogs in; until it has, verification cannot be passed. */
export const smsDialogs: { run: (ctx: BuildContext) => Promise<boolean> } = {
  run: () => {
    debugLog('SMS verification dialogs are not connected');
    return Promise.resolve(false);
  },
};

export const defaultNavigationServices: NavigationServices = {
  chkSmsAuth: () => new SMSAuthLogic().chkSmsAuth(),
  smsAuthRun: (ctx) => smsDialogs.run(ctx),
  getSingleSignOnUrlByOldAPI: () => new NetOrderApiLogic().getSingleSignOnUrlByOldAPI(),
  isSuccess: (result) => BaseApiLogic.isSuccess(result),
};
