import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Row = { code: string; msg: string };
const load = (lang: string): Row[] => JSON.parse(readFileSync(`assets/loc/strings-${lang}.json`, 'utf8')) as Row[];

describe('shipped text tables', () => {
  const ja = load('ja');
  const en = load('en');

  it.each([
    ['ja', ja],
    ['en', en],
  ])('%s has each key once and a text for it', (_lang, rows) => {
    const codes = rows.map((r) => r.code);
    expect(codes.filter((c, i) => codes.indexOf(c) !== i)).toEqual([]);
    expect(rows.filter((r) => typeof r.msg !== 'string')).toEqual([]);
  });

  it('Japanese and English hold the same keys', () => {
    const jaKeys = new Set(ja.map((r) => r.code));
    const enKeys = new Set(en.map((r) => r.code));
    expect([...jaKeys].filter((k) => !enKeys.has(k))).toEqual([]);
    expect([...enKeys].filter((k) => !jaKeys.has(k))).toEqual([]);
  });

  it('every key the account pages name has a text', () => {
    const dirs = ['src/views/login', 'src/views/user', 'src/views/common'];
    const files = dirs.flatMap((d) => readdirSync(d).filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.')).map((f) => `${d}/${f}`));
    const named = new Set<string>();
    const patterns = [
      /\btext\('([a-z][a-zA-Z0-9_]*)'\)/g,
      /\b(?:label|labelKey|hintKey|textKey|buttonKey|checkKey|messageKey|titleKey|ariaLabelKey)[=:] ?['"]([a-z][a-z0-9_]*)['"]/g,
      /\['([a-z]+_[a-z0-9_]+)', /g,
      // Any quoted text in the account pages' key families, as lists and tables hold them.
      /'((?:user_info|user_entry|user_delete|user_mail_chg|user_pass_chg|user_pass_reset|kids_member_entry|dlg_msg|dlg_btn|ttl|error|txt_cmn|a11y|date_format)_[a-z0-9_]+)'/g,
    ];
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      for (const re of patterns) for (const m of source.matchAll(re)) named.add(m[1]!);
    }
    const keys = new Set(ja.map((r) => r.code));
    expect(named.size).toBeGreaterThan(100);
    expect([...named].filter((k) => !keys.has(k))).toEqual([]);
    // Keys built from a number: the row headers of the children registration page.
    expect([1, 2, 3, 4, 5, 6].map((n) => `dlg_msg_add_kids_number_${n}`).filter((k) => !keys.has(k))).toEqual([]);
  });
});

describe('the ticketing pages', () => {
  const ja = load('ja');
  const en = load('en');

  it('every key the go-now, go-later, registration and registered-ticket pages name has a text in both tables', () => {
    const files = [
      'src/logic/store/go_now_flow.ts',
      'src/logic/store/go_later_flow.ts',
      'src/logic/store/go_later_rules.ts',
      'src/logic/store/go_now_notices.ts',
      'src/logic/store/party_seat_rules.ts',
      'src/logic/store/onstore_registration.ts',
      'src/logic/store/regist_result_rules.ts',
      ...readdirSync('src/views/store')
        .filter((f) => /^(new_)?store_(now|after|regist)|^go_later|^ticket_|^party_counter_row|^store_card_blocks/.test(f) && /\.tsx?$/.test(f) && !f.includes('.test.'))
        .map((f) => `src/views/store/${f}`),
    ];
    const named = new Set(['a11y_adults_minus', 'a11y_adults_plus', 'a11y_children_minus', 'a11y_children_plus']);
    for (const file of files) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"]((?:store|dlg|msg|ttl|wait|error|a11y|calendar|week|new_rsv)_[a-z0-9_]*[a-z0-9])['"]/g)) named.add(m[1]!);
    }
    for (const prefix of ['msg_entry_rsv_first_load_login_', 'msg_entry_rsv_first_load_notlogin_']) {
      expect(ja.filter((r) => r.code.startsWith(prefix)).length, prefix).toBeGreaterThan(1);
    }
    expect(named.size).toBeGreaterThan(60);
    for (const [lang, rows] of [['ja', ja], ['en', en]] as const) {
      const keys = new Set(rows.map((r) => r.code));
      expect({ lang, missing: [...named].filter((k) => !keys.has(k)) }).toEqual({ lang, missing: [] });
    }
  });
});

describe('the country list', () => {
  it('names each country by a message key that both tables hold', () => {
    const countries = JSON.parse(readFileSync('assets/loc/countryList.json', 'utf8')) as Row[];
    for (const lang of ['ja', 'en']) {
      const codes = new Set(load(lang).map((r) => r.code));
      expect(countries.filter((c) => !codes.has(c.msg)).map((c) => c.msg), lang).toEqual([]);
    }
  });
});
