/*
 * Checks the shipped Japanese and English string tables, and the country list, against each other
 * and against the source code. The tables are read from disk as JSON. The keys in use are gathered
 * by running regular expressions over the page and logic sources, so a key counts as used only
 * when it stands there in a quoted form that a pattern knows. Most checks build a list of
 * offenders and compare it with an empty list, so a failure prints the offending keys or texts.
 * The later groups check wording: one shared age limit, English punctuation, and the joins between
 * partial texts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * In the string tables `code` is the message key and `msg` its text. The country list is read with
 * the same type, but there `msg` holds a message key.
 */
type Row = { code: string; msg: string };
const load = (lang: string): Row[] => JSON.parse(readFileSync(`assets/loc/strings-${lang}.json`, 'utf8')) as Row[];

describe('shipped text tables', () => {
  // Loaded while the tests are being collected, because the `it.each` table below needs the rows
  // by then. A missing or malformed file therefore stops the collection instead of failing one
  // test.
  const ja = load('ja');
  const en = load('en');

  it.each([
    ['ja', ja],
    ['en', en],
  ])('%s has each key once and a text for it', (_lang, rows) => {
    const codes = rows.map((r) => r.code);
    // Keeps second and later appearances: for a, b, a the last item has index 2 but `indexOf`
    // gives 0, so the list is [a].
    expect(codes.filter((c, i) => codes.indexOf(c) !== i)).toEqual([]);
    expect(rows.filter((r) => typeof r.msg !== 'string')).toEqual([]);
  });

  it('Japanese and English hold the same keys', () => {
    const jaKeys = new Set(ja.map((r) => r.code));
    const enKeys = new Set(en.map((r) => r.code));
    // Both directions are needed, since each filter sees only the keys that the other table lacks.
    expect([...jaKeys].filter((k) => !enKeys.has(k))).toEqual([]);
    expect([...enKeys].filter((k) => !jaKeys.has(k))).toEqual([]);
  });

  it('every key the account pages name has a text', () => {
    const dirs = ['src/views/login', 'src/views/user', 'src/views/common'];
    // `readdirSync` gives bare names of one folder level, so the folder is put back in front and
    // subfolders are not searched. Test files are left out so that a key named only in a test does
    // not count as used.
    const files = dirs.flatMap((d) => readdirSync(d).filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.')).map((f) => `${d}/${f}`));
    const named = new Set<string>();
    // Each pattern has exactly one capturing group, the key itself, because the loop below reads
    // `m[1]`. For example, `titleKey: 'ttl_login'` matches the second and the last pattern, and
    // the set keeps `ttl_login` once.
    const patterns = [
      /\btext\('([a-z][a-zA-Z0-9_]*)'\)/g,
      /\b(?:label|labelKey|hintKey|textKey|buttonKey|checkKey|messageKey|titleKey|ariaLabelKey)[=:] ?['"]([a-z][a-z0-9_]*)['"]/g,
      /\['([a-z]+_[a-z0-9_]+)', /g,
      // Any quoted text in the account pages' key families, as lists and tables hold them.
      /'((?:user_info|user_entry|user_delete|user_mail_chg|user_pass_chg|user_pass_reset|kids_member_entry|dlg_msg|dlg_btn|ttl|error|txt_cmn|a11y|date_format)_[a-z0-9_]+)'/g,
    ];
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      // `matchAll` needs the `g` flag on every pattern and throws without it. It works on a copy
      // of the expression, so no search position carries over from one file to the next.
      for (const re of patterns) for (const m of source.matchAll(re)) named.add(m[1]!);
    }
    // Looking in the Japanese table is enough here, as the test above holds the English keys equal
    // to it.
    const keys = new Set(ja.map((r) => r.code));
    // Guards the check below: if the folders or the coding style change and the scan finds next to
    // nothing, the list of missing keys would be empty and pass.
    expect(named.size).toBeGreaterThan(100);
    expect([...named].filter((k) => !keys.has(k))).toEqual([]);
    // Keys built from a number: the row headers of the children registration page.
    expect([1, 2, 3, 4, 5, 6].map((n) => `dlg_msg_add_kids_number_${n}`).filter((k) => !keys.has(k))).toEqual([]);
  });
});

describe('the children texts', () => {
  // The age rule takes children up to the end of primary school (12, unless born January to March),
  // so every text that names the limit names that school.
  const keys = ['kids_member_entry_agree_msg_002', 'kids_user_age_warn', 'dlg_msg_dob_completed_kid_add_warn_001'];
  it.each([
    ['ja', '小学生以下', /中学/],
    ['en', 'primary-school age', /junior|secondary|high school/i],
  ])('%s: each names the same limit', (lang, limit, other) => {
    const byCode = new Map(load(lang).map((r) => [r.code, r.msg]));
    const texts = keys.map((k) => byCode.get(k) ?? '');
    // A text is reported when it lacks the limit or names another school. "Primary-school age or
    // junior high" fails on both counts, since `includes` is case-sensitive while the second
    // expression ignores case.
    expect(texts.filter((t) => !t.includes(limit) || other.test(t))).toEqual([]);
  });
});

describe('the ticketing pages', () => {
  const ja = load('ja');
  const en = load('en');

  it('every key the go-now, go-later, registration and registered-ticket pages name has a text in both tables', () => {
    // The logic files are listed by name and the views are chosen by file name prefix. A new view
    // with another prefix, or a new logic file, is scanned only once it is added here.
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
    // These four are checked whether or not a scanned file quotes them in full.
    const named = new Set(['a11y_adults_minus', 'a11y_adults_plus', 'a11y_children_minus', 'a11y_children_plus']);
    for (const file of files) {
      // The last character must be a letter or digit, so a quoted prefix that ends in an
      // underscore is not taken for a key.
      for (const m of readFileSync(file, 'utf8').matchAll(/['"]((?:store|dlg|msg|ttl|wait|error|a11y|calendar|week|new_rsv)_[a-z0-9_]*[a-z0-9])['"]/g)) named.add(m[1]!);
    }
    for (const prefix of ['msg_entry_rsv_first_load_login_', 'msg_entry_rsv_first_load_notlogin_']) {
      // Keys numbered behind a prefix cannot be found whole by the scan, so this asks for at least
      // two of them per prefix. The second argument of `expect` names the prefix on failure.
      expect(ja.filter((r) => r.code.startsWith(prefix)).length, prefix).toBeGreaterThan(1);
    }
    expect(named.size).toBeGreaterThan(60);
    for (const [lang, rows] of [['ja', ja], ['en', en]] as const) {
      const keys = new Set(rows.map((r) => r.code));
      // `lang` stands on both sides only so that the printed difference tells which table lacks
      // the keys.
      expect({ lang, missing: [...named].filter((k) => !keys.has(k)) }).toEqual({ lang, missing: [] });
    }
  });
});

describe('the country list', () => {
  it('names each country by a message key that both tables hold', () => {
    const countries = JSON.parse(readFileSync('assets/loc/countryList.json', 'utf8')) as Row[];
    for (const lang of ['ja', 'en']) {
      const codes = new Set(load(lang).map((r) => r.code));
      // Looks up `msg`, not `code`, because a country's `msg` is the key of its name in the string
      // tables.
      expect(countries.filter((c) => !codes.has(c.msg)).map((c) => c.msg), lang).toEqual([]);
    }
  });
});

describe('the English table', () => {
  const en = load('en');
  const byCode = new Map(en.map((r) => [r.code, r.msg]));

  it('writes no full-width punctuation and no Japanese spacing', () => {
    // Marks a Japanese text uses where English has its own: brackets, colon, comma, stop, wave dash, quotes, spaces.
    const fullWidth = /[（）：、。〜～「」『』【】！？，；\u3000]/;
    expect(en.filter((r) => fullWidth.test(r.msg)).map((r) => `${r.code}: ${r.msg}`)).toEqual([]);
  });

  it('starts every sentence after a full stop with a space', () => {
    // "e.g." is no sentence's end.
    const joined = /[a-z][.!?][A-Z]/;
    // "Done.Next" is caught through "e.N", while "2.0" is not, as a lower-case letter must stand
    // before the mark and a capital after it.
    expect(en.filter((r) => joined.test(r.msg.replaceAll('e.g.', ''))).map((r) => `${r.code}: ${r.msg}`)).toEqual([]);
  });

  // Texts the pages write one after the other in one paragraph, in the order they join them.
  it.each([
    ['registration notice', ['user_entry_btn_add_af_conf_001', 'user_entry_btn_add_af_conf_002', 'user_entry_btn_add_af_conf_003', 'user_entry_btn_add_af_conf_004']],
    ['password reset notice', ['user_pass_reset_btn_add_af_conf_001', 'user_pass_reset_btn_add_af_conf_002', 'user_pass_reset_btn_add_af_conf_003', 'user_pass_reset_btn_add_af_conf_004']],
    ['registration lead', ['page_description_info_entry_01', 'page_description_info_entry_02', 'page_description_info_entry_03', 'page_description_info_entry_04']],
    ['login lead', ['login_text_go_to_login_001', 'login_text_go_to_login_002', 'login_text_go_to_login_003', 'login_text_go_to_login_004']],
    ['go-now start, logged in', ['msg_entry_rsv_first_load_login_001', 'msg_entry_rsv_first_load_login_002', 'msg_entry_rsv_first_load_login_003']],
    ['go-now start, logged out', ['msg_entry_rsv_first_load_notlogin_001', 'msg_entry_rsv_first_load_notlogin_002', 'msg_entry_rsv_first_load_notlogin_003']],
    ['go-now start, login needed', ['msg_entry_rsv_first_load_not_login_001', 'msg_entry_rsv_first_load_not_login_002', 'msg_entry_rsv_first_load_not_login_003']],
    ['in-store call notice', ['store_result_num_call_text_001', 'store_result_num_call_text_002', 'store_result_num_call_text_003']],
    ['mail change link', ['user_change_column_mail_chg_001', 'user_change_column_mail_chg_002', 'user_change_column_mail_chg_003']],
    ['sold-out link', ['top_btn_stock_page_msg1', 'top_btn_stock_page_msg2', 'top_btn_stock_page_msg3']],
  ])('the %s reads as one text: a space between words and sentences, never two', (_name, keys) => {
    const parts = keys.map((k) => byCode.get(k));
    // Must come before the join, because `join` writes an undefined part as nothing and a missing
    // key would go unnoticed.
    expect(parts.every((p) => p !== undefined)).toBe(true);
    // Joined without a separator, so the spaces have to be inside the texts: "Tap " + "Login" + "
    // first." passes, while "Tap" + "Login" fails on "pL".
    const text = parts.join('');
    // The alternatives are a mark directly before a letter or quote, a capital directly after a
    // small letter, a double space, and a space at either end. "e.g." has no exception here and
    // would fail through ".g".
    expect(text).not.toMatch(/[.!?:,;][A-Za-z"]|[a-z][A-Z]| {2}|^ | $/);
    expect(text).toMatch(/^[A-Z"]/);
  });
});
