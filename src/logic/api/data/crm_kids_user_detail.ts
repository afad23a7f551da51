import { parseCompactDate } from '../../../utils/format';
import { isJsonObject } from '../base/base_api_logic';

export class CrmKidsReadError extends Error {
  override readonly name = 'CrmKidsReadError';
}

/** One registered child of the member. */
export class CrmKidsUserDetail {
  constructor(
    /** The child's own CRM customer id. */
    public customerId: string,
    /** Birth date as yyyyMMdd. */
    public dob: string,
    public nickname: string,
  ) {}

  /** One entry of the server's children map: the key is the child's customer id. */
  static fromMapEntry(key: string, value: unknown): CrmKidsUserDetail {
    if (!isJsonObject(value)) throw new CrmKidsReadError('a child entry is not an object');
    const nickname = value['nickname'];
    const dob = value['dob'];
    if (typeof nickname !== 'string') throw new CrmKidsReadError('"nickname" is not a text');
    if (typeof dob !== 'string') throw new CrmKidsReadError('"dob" is not a text');
    return new CrmKidsUserDetail(key, dob, nickname);
  }

  toMap(): { customerId: string; nickname: string; dob: string } {
    return { customerId: this.customerId, nickname: this.nickname, dob: this.dob };
  }

  /** The birth date as "2015年03月"; empty when the text is no date. */
  showNewBirthDay(): string {
    const date = parseCompactDate(this.dob);
    if (date === null) return '';
    return `${String(date.getFullYear()).padStart(4, '0')}年${String(date.getMonth() + 1).padStart(2, '0')}月`;
  }
}
