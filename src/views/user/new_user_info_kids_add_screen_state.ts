import type { UserKidsInfo } from '../../logic/api/data/user_kids_info';
import { UserKidsInfoForm } from '../../logic/forms/user_kids_info_form';
import { releaseControllers } from '../../logic/forms/release_controllers';
import { UserKidsPageState } from './user_kids_page_state';

/** At most this many rows, registered children included. */
const MAX_ROWS = 5;

/** Nothing typed or chosen: the check drops such a row. */
function isWhollyBlank(row: UserKidsInfo): boolean {
  return row.nicknameController.text === '' && row.birthYear === '' && row.birthMonth === '' && row.showNewBirthDay() === '';
}

/** The children registration page (both generations): registered children read-only, up to five rows. */
export class NewUserInfoKidsAddScreenState extends UserKidsPageState {
  readonly clzName = '_NewUserInfoKidsAddScreenState';
  protected readonly completionDismissible = true;

  getViewId(): string {
    return 'SCREEN_0009';
  }

  override initState(): void {
    super.initState();
    for (const row of this.kidsInfoList) if (row.nickname !== '') row.editable = false;
    this.pageRefresh();
  }

  /** Whether some editable row has a nickname: the finish button's colour, and whether its tap does anything. */
  chkChildAdd(): boolean {
    this.form.save();
    return this.kidsInfoList.some((r) => r.editable && r.nickname !== '');
  }

  protected btnActive(): boolean {
    return this.chkChildAdd();
  }

  canAddRow(): boolean {
    return this.kidsInfoList.length < MAX_ROWS;
  }

  createKidAddButton(): void {
    if (!this.canAddRow()) return;
    this.kidsInfoList.push(UserKidsInfoForm.blankRow());
    this.pageRefresh();
  }

  onFinish(): void {
    if (!this.chkChildAdd()) return;
    this.takeOverBirthDates();
    this._handleSubmitted();
  }

  /** Drops the wholly blank rows (one blank row stays when none is left), then checks the editable ones. */
  _validate(): void {
    const list = this.kidsInfoList;
    const dropped = list.filter((r) => !r.isRegistered() && isWhollyBlank(r));
    for (const row of dropped) list.splice(list.indexOf(row), 1);
    releaseControllers('UserKidsInfoForm', dropped.map((r) => r.nicknameController));
    if (list.length === 0) list.push(UserKidsInfoForm.blankRow());
    for (const row of list) if (row.editable) this.checkRow(row);
  }

  /** Rows the server took are shown read-only at once: a retry sends only the rest. */
  protected override afterRegistration(): void {
    for (const row of this.kidsInfoList) {
      if (row.isRegistered()) {
        row.editable = false;
        row.nicknameErr = '';
        row.dobErr = '';
      }
    }
  }
}
