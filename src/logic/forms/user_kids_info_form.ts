import { TextController } from '../../ui_model/text_controller';
import { CrmKidsUserDetail } from '../api/data/crm_kids_user_detail';
import { UNSET_KIDS_DOB, UserKidsInfo } from '../api/data/user_kids_info';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** Registered children and one blank row together: at most this many rows come from the form. */
const ROWS_WITH_BLANK = 5;

/** The children pages' form: the member's children, then a blank row while fewer than five. */
export class UserKidsInfoForm extends PageForm {
  declare private readonly _pageForm: 'UserKidsInfoForm';
  /** Every new row is built from it. */
  static readonly BLANK_KIDS = new CrmKidsUserDetail('', UNSET_KIDS_DOB, '');
  /** No page shows it: the calls then use the stored login password. */
  readonly pwdController = new TextController();
  pwd = '';
  /** Registered children first. */
  readonly kidsInfoList: UserKidsInfo[];
  /** A submit was tried; background taps check again. */
  isSubmitted = false;

  constructor(kids: readonly CrmKidsUserDetail[]) {
    super();
    this.kidsInfoList = kids.map((k) => new UserKidsInfo(k));
    if (this.kidsInfoList.length < ROWS_WITH_BLANK) this.kidsInfoList.push(UserKidsInfoForm.blankRow());
  }

  static blankRow(): UserKidsInfo {
    return new UserKidsInfo(UserKidsInfoForm.BLANK_KIDS);
  }

  save(): void {
    this.pwd = this.pwdController.text;
    for (const row of this.kidsInfoList) row.nickname = row.nicknameController.text;
  }

  isValidate(): boolean {
    return this.kidsInfoList.every((r) => r.nicknameErr === '' && r.dobErr === '');
  }

  /** The first error in row order, a row's nickname before its birth date. */
  getValidateMsg(): string {
    for (const r of this.kidsInfoList) {
      if (r.nicknameErr !== '') return r.nicknameErr;
      if (r.dobErr !== '') return r.dobErr;
    }
    return '';
  }

  isNewBtnActive(): boolean {
    return this.pwdController.text !== '';
  }

  /**
   * Removes a new row (the last one when none is named), never a registered child and never the
   * only row; answers whether a row went.
   */
  delKidsList(row: UserKidsInfo | undefined = this.kidsInfoList.at(-1)): boolean {
    if (row === undefined || this.kidsInfoList.length <= 1 || row.customerId !== '') return false;
    const index = this.kidsInfoList.indexOf(row);
    if (index < 0) return false;
    this.kidsInfoList.splice(index, 1);
    releaseControllers('UserKidsInfoForm', [row.nicknameController]);
    return true;
  }

  override dispose(): void {
    releaseControllers('UserKidsInfoForm', [this.pwdController, ...this.kidsInfoList.map((r) => r.nicknameController)]);
  }
}
