/*
 * Checks the display rules of the first-generation input blocks: fill colours, the birth-date box,
 * mask toggles and error lines. Some cases pass bare field values; others use a real registration
 * form, because the result depends on when the form copies typed text into its saved fields.
 */
import { describe, expect, it } from 'vitest';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { TextReqBgColor, TextWarnBgColor, White } from '../../ui_model/design_tokens';
import { applyPickedBirthDate, birthdayBox, errorLine, toggleMask, zipFill } from './user_common_widget_model';

describe('the first-generation input blocks', () => {
  // The last row has both no code and an error: the error is tested first, so the warning fill
  // wins.
  it.each<[string, string, string]>([
    ['0000000', '', TextReqBgColor],
    ['1500001', '', White],
    ['1500001', 'bad', TextWarnBgColor],
    ['0000000', 'bad', TextWarnBgColor],
  ])('postal code %s with error %j is filled %s', (zip, zipErr, fill) => {
    expect(zipFill({ zip, zipErr })).toBe(fill);
  });

  it('the saved postal code decides the fill, not the text being typed', () => {
    const form = new UserEntryInfo();
    // Typing changes only the controller; the fill reads the saved code, which follows at save().
    // Clearing the text therefore stays white until the next save.
    form.zipController.text = '1500001';
    expect(zipFill(form)).toBe(TextReqBgColor);
    form.save();
    expect(zipFill(form)).toBe(White);
    form.zipController.text = '';
    expect(zipFill(form)).toBe(White);
    form.save();
    expect(zipFill(form)).toBe(TextReqBgColor);
  });

  it('the birth-date box: the hint on the required fill until a date is picked; 1 January 1900 writes the unset date', () => {
    const form = new UserEntryInfo();
    expect(birthdayBox(form)).toEqual({ fill: TextReqBgColor, showsHint: true, value: '' });
    // Months count from zero, so 3 is April and the digits are 19900405; the time of day leaves no
    // trace in them.
    applyPickedBirthDate(form, new Date(1990, 3, 5, 13, 45));
    expect(form.birthDay).toBe('19900405');
    expect(birthdayBox(form)).toMatchObject({ fill: White, showsHint: false, value: form.showBirthDay() });
    // Fill and hint come from different fields, the digits and the date. Picking this day sets
    // both to their unset values, so the box looks untouched again.
    applyPickedBirthDate(form, new Date(1900, 0, 1));
    expect(form.birthDay).toBe('19000101');
    expect(birthdayBox(form)).toEqual({ fill: TextReqBgColor, showsHint: true, value: '' });
  });

  it('each eye flips its own mask; error lines start with "※"', () => {
    const form = new UserEntryInfo();
    toggleMask(form, 'isPwdConfObscure');
    expect([form.isPwdObscure, form.isPwdConfObscure]).toEqual([true, false]);
    expect([errorLine(''), errorLine('x')]).toEqual(['', '※x']);
  });
});
