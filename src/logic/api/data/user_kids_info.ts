import { TextController } from '../../../ui_model/text_controller';
import { compactDateText, dashedDateText } from '../../../utils/format';
import { composeYearMonth, isUnsetBirthDate, parseBirthDate } from '../../account/birth_date';
import { DOB_UNSET } from '../../account/user_validate_rules';
import type { CrmKidsUserDetail } from './crm_kids_user_detail';

/** The birth-date text of a row without a birth date. */
export const UNSET_KIDS_DOB = DOB_UNSET;

/** One child row of the children pages: a registered child or a new one being typed. */
export class UserKidsInfo {
  /** The nickname input's text. */
  readonly nicknameController: TextController;
  /** Empty for a child not yet registered with the server. */
  customerId: string;
  nickname: string;
  /** yyyyMMdd; "19000101" when not set. */
  dob: string;
  /** The nickname may be typed. */
  editable = true;
  /** `dob` as a local date; 1 January 1900 when it is unset or no date. */
  birthDate: Date;
  /** Chosen in the year and month lists; empty for none. */
  birthYear = '';
  birthMonth = '';
  nicknameErr = '';
  dobErr = '';
  /** The server took the row during this visit without naming its id: it is never sent again. */
  isSent = false;

  constructor(kid: CrmKidsUserDetail) {
    this.customerId = kid.customerId;
    this.nickname = kid.nickname;
    this.dob = kid.dob;
    this.birthDate = parseBirthDate(kid.dob);
    this.nicknameController = new TextController(kid.nickname);
  }

  /** The birth date as "yyyy/MM"; empty while it is not set. Reads `birthDate`, so a choice shows once parsed. */
  showNewBirthDay(): string {
    if (isUnsetBirthDate(this.birthDate)) return '';
    return compactDateText(this.birthDate).replace(/^(\d{4})(\d{2})\d{2}$/, '$1/$2');
  }

  /** Takes a complete year and month choice into `dob`. */
  takeYearMonth(): void {
    this.dob = composeYearMonth(this.birthYear, this.birthMonth, this.dob);
  }

  /** Known to the server: registered before, or taken during this visit. */
  isRegistered(): boolean {
    return this.customerId !== '' || this.isSent;
  }

  /** The server took the row; `childId` is the id its reply named (empty when none). */
  markRegistered(childId: string): void {
    if (childId !== '') this.customerId = childId;
    else this.isSent = true;
  }

  /** "yyyy-MM-dd" for the programme; empty while the birth date is not set. */
  programmeBirthday(): string {
    return isUnsetBirthDate(this.birthDate) ? '' : dashedDateText(this.birthDate);
  }
}
