import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { AppManager } from '../../logic/app_manager';
import { UserDeleteInfo } from '../../logic/forms/user_delete_info';
import { UserInfoForm } from '../../logic/forms/user_info_form';
import { UserKidsInfoForm } from '../../logic/forms/user_kids_info_form';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { UserPassChangeInfo } from '../../logic/forms/user_pass_change_info';
import { HomePageState } from '../../ui_model/page_state';
import { ViewController } from '../controller/app_info_controller';
import { ACCOUNT_STEP_MS } from './account_calls';
import { pause } from './account_dialogs';
import { UserInfoPageEventMixin } from './user_info_page_event_mixin';
import { resultPayload } from '../../logic/api/base/result_payload';

/** The account pages a member opens from the side menu or the member-information page. */
export type AccountPageEntry = 'userInfo' | 'userChange' | 'mailChange' | 'passChange' | 'userDelete' | 'kidsAdd' | 'kidsDel';

export const ACCOUNT_PAGE_ENTRIES: readonly AccountPageEntry[] = ['userInfo', 'userChange', 'mailChange', 'passChange', 'userDelete', 'kidsAdd', 'kidsDel'];

/**
 * The member-information page with the profile and the children read afresh under the busy
 * overlay, two 10 ms steps later; a failed profile read opens nothing.
 */
export async function openMemberInfo(): Promise<void> {
  const c = ViewController.instance;
  const login = AppManager.instance.getLoginInfo();
  const ticket = AppManager.instance.loginTicket();
  const logic = new CRMAuthLogic();
  const detail = await c.withGuard(async () => {
    const result = await logic.getUserInfo();
    const found = resultPayload(result);
    if (!BaseApiLogic.isSuccess(result) || !(found instanceof CrmUserDetail)) return null;
    found.kidsList = await logic.getUserChildInfo();
    return found;
  });
  if (!detail) return;
  await pause(ACCOUNT_STEP_MS);
  await pause(ACCOUNT_STEP_MS);
  // The detail of a member who has logged out meanwhile is shown to no one.
  if (!ticket.isCurrent()) return;
  await c.nextPage(HomePageState.UserInfo, { form: new UserInfoForm(login, detail) });
}

class ProfileEditTap extends UserInfoPageEventMixin(class {}) {}

/** Opens the account page as its openers do: each with a new form, the profile and children fetched first. */
export async function openAccountPage(entry: AccountPageEntry): Promise<void> {
  const c = ViewController.instance;
  switch (entry) {
    case 'userInfo':
      return openMemberInfo();
    case 'userChange':
      return new ProfileEditTap().onTapUserInfoChange();
    case 'mailChange':
      return c.nextPage(HomePageState.UserMailChg, { form: new UserMailChangeInfo(AppManager.instance.getLoginInfo()[1] ?? '') });
    case 'passChange':
      return c.nextPage(HomePageState.UserPassChg, { form: new UserPassChangeInfo() });
    case 'userDelete':
      return c.nextPage(HomePageState.UserInfoDel, { form: new UserDeleteInfo() });
    case 'kidsAdd':
    case 'kidsDel': {
      const kids = await c.withGuard(() => new CRMAuthLogic().getUserChildInfo());
      const page = entry === 'kidsAdd' ? HomePageState.UserKidsAdd : HomePageState.UserKidsDel;
      return c.nextPage(page, { form: new UserKidsInfoForm(kids) });
    }
  }
}
