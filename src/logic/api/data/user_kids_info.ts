import { parseCompactDate } from '../../../utils/format';

/** The birth-date text of a row without a birth date. */
export const UNSET_KIDS_DOB = '19000101';

/** One editable child row of the children form. */
export class UserKidsInfo {
  /** The same birth date as a date; 1900-01-01 when the text is unset or unreadable. */
  birthday: Date;

  constructor(
    /** Empty for a child not yet registered with the server. */
    public customerId = '',
    public nickname = '',
    /** yyyyMMdd; "19000101" when not set. */
    public birthdayText = UNSET_KIDS_DOB,
  ) {
    this.birthday = parseCompactDate(birthdayText) ?? (parseCompactDate(UNSET_KIDS_DOB) as Date);
  }

  /** True when the row's birth date is 1900-01-01 or earlier, which stands for "not set". */
  isBirthdayUnset(): boolean {
    return this.birthday.getTime() <= (parseCompactDate(UNSET_KIDS_DOB) as Date).getTime();
  }
}
