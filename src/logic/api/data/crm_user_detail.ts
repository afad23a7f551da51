import { isJsonObject, type JsonObject } from '../base/base_api_logic';
import { valueText } from '../../../utils/format';
import type { CrmKidsUserDetail } from './crm_kids_user_detail';

export class CrmUserReadError extends Error {
  override readonly name = 'CrmUserReadError';
}

function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function text(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new CrmUserReadError(`"${key}" is not a text`);
  return v;
}

/** The member's profile as the CRM server keeps it. */
export class CrmUserDetail {
  kidsList: CrmKidsUserDetail[] = [];
  /** The server allows the member to change the birth date. */
  isDobUpdate = false;

  constructor(
    /** Also the user id of the login. */
    public email: string,
    public firstNameKanji: string,
    public firstNameKana: string,
    public lastNameKanji: string,
    public lastNameKana: string,
    /** Country calling code of the phone number. */
    public ccc: string,
    public phone: string,
    /** yyyyMMdd, as the server sends it. */
    public dob: string,
    public postalCode: string,
  ) {}

  /** Reads the profile reply; a value that is not a text where a text is taken throws. */
  static fromJson(json: unknown): CrmUserDetail {
    if (!isJsonObject(json)) throw new CrmUserReadError('the profile is not an object');
    const phone = has(json, 'phoneNumber') ? text(json, 'phoneNumber') : has(json, 'phone') ? text(json, 'phone') : '';
    const detail = new CrmUserDetail(
      text(json, 'email'),
      text(json, 'firstname_kanji'),
      text(json, 'firstname_kana'),
      text(json, 'lastname_kanji'),
      text(json, 'lastname_kana'),
      has(json, 'ccc') ? text(json, 'ccc') : '',
      phone,
      text(json, 'dob'),
      text(json, 'postalcode'),
    );
    detail.setIsDobUpdate(json['isdobupdate'] === '1');
    return detail;
  }

  /** Whether a profile reply holds what the profile screens need. */
  static isValidJsonData(json: unknown): boolean {
    if (!isJsonObject(json)) return false;
    const email = json['email'];
    if (!has(json, 'email') || email === null || email === undefined || valueText(email) === '') return false;
    for (const key of ['firstname_kanji', 'lastname_kanji', 'firstname_kana', 'lastname_kana']) {
      if (!has(json, key)) return false;
    }
    if (typeof json['dob'] !== 'string') return false;
    if (typeof json['postalcode'] !== 'string') return false;
    return true;
  }

  setIsDobUpdate(value: boolean): void {
    this.isDobUpdate = value;
  }

  toMap(): Record<string, unknown> {
    return {
      email: this.email,
      firstname_kanji: this.firstNameKanji,
      firstname_kana: this.firstNameKana,
      lastname_kanji: this.lastNameKanji,
      lastname_kana: this.lastNameKana,
      ccc: this.ccc,
      phone: this.phone,
      dob: this.dob,
      postalcode: this.postalCode,
      kidsList: this.kidsList,
    };
  }

  /** For diagnostic lines only; children as their maps. */
  toJsonString(): string {
    return JSON.stringify({ ...this.toMap(), kidsList: this.kidsList.map((k) => k.toMap()) });
  }
}
