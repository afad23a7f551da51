/*
 * Runs the validation mixin on an empty base class and compares its answers with the messages
 * looked up for the same keys, so rewording a message does not break the test.
 */
import { describe, expect, it } from 'vitest';
import { AppManager } from '../../logic/app_manager';
import { DobMode, UserValidateEventMixin } from './user_validate_event_mixin';

describe('UserValidateEventMixin', () => {
  class Page extends UserValidateEventMixin(class {}) {}

  it('answers the texts of the keys in the language shown, and the fixed text as it is', () => {
    AppManager.resetInstance();
    // Set before the checks, because the mail check reads the region at each call.
    AppManager.instance.defaultRegion = 'tw';
    const page = new Page();
    const text = (key: string) => AppManager.instance.getString(key).msg;
    expect(page.validateMailAddress('a+b@example.com')).toBe(text('dlg_msg_not_valid_mail_plus'));
    expect(page.validateMailAddress('a@example.com')).toBe('');
    expect(page.validateTel('1', '')).toBe(text('dlg_msg_tel_please'));
    // Compared literally, since this answer skips the key lookup.
    expect(page.validatePasswordMatchByNow('x', 'y')).toBe('現在設定中のパスワードが一致しません。');
    expect(page.validateDob('19000101', DobMode.child)).toBe(text('dlg_msg_dob_date_please'));
  });
});
