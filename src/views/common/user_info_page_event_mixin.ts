import { BaseApiLogic, type FailureRecord, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { AppManager } from '../../logic/app_manager';
import type { PageFormOf } from '../../logic/forms/page_form_map';
import { UserChangeInfo } from '../../logic/forms/user_change_info';
import { debugLog } from '../../utils/log';
import { HomePageState } from '../../ui_model/page_state';
import { ViewController } from '../controller/app_info_controller';
import { pause, showApiError } from './account_dialogs';
import { resultPayload } from '../../logic/api/base/result_payload';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The member-information page's analytics screen id. */
export const USER_INFO_SCREEN_ID = 'SCREEN_4006';
const STEP_MS = 10;

/** What the edit taps ask of the account server; tests put their own in. */
export interface UserInfoClient {
  getUserInfo(): Promise<ResultRecord<CrmUserDetail>>;
}

/**
 * The member-information page's share of the account pages: its screen id, its page changes and
 * the edit taps of its profile rows, which open the profile change page with the profile fetched
 * anew.
 */
export function UserInfoPageEventMixin<TBase extends Constructor>(Base: TBase) {
  abstract class UserInfoPageEvent extends Base {
    getViewId(): string {
      return USER_INFO_SCREEN_ID;
    }

    createUserInfoClient(): UserInfoClient {
      return new CRMAuthLogic();
    }

    /** Every page change of the member-information page. */
    _nextPage<P extends HomePageState>(pageState: P, form: PageFormOf<P>): Promise<void> {
      return ViewController.instance.nextPage(pageState, { form });
    }

    /** Fetches the profile under the busy overlay, then opens the profile change page with it (or the reply's error). */
    async onTapUserInfoChange(): Promise<void> {
      const ticket = AppManager.instance.loginTicket();
      const res = await ViewController.instance.withGuard(() =>
        this.createUserInfoClient()
          .getUserInfo()
          .catch((e: unknown): FailureRecord => {
            debugLog('profile fetch failed:', e instanceof Error ? e.name : typeof e);
            return { result: false };
          }),
      );
      await pause(STEP_MS);
      // The profile of a member who has logged out meanwhile is shown to no one.
      if (!ticket.isCurrent()) return;
      const detail = resultPayload(res);
      if (BaseApiLogic.isSuccess(res) && detail instanceof CrmUserDetail) {
        await this._nextPage(HomePageState.UserInfoChg, new UserChangeInfo(detail));
        return;
      }
      await showApiError(res);
    }
  }
  return UserInfoPageEvent;
}
