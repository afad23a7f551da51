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
    const patterns = [/\btext\('([a-z][a-z0-9_]*)'\)/g, /\b(?:label|labelKey|hintKey|textKey|buttonKey|checkKey|messageKey)[=:] ?['"]([a-z][a-z0-9_]*)['"]/g, /\['([a-z]+_[a-z0-9_]+)', /g];
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      for (const re of patterns) for (const m of source.matchAll(re)) named.add(m[1]!);
    }
    const keys = new Set(ja.map((r) => r.code));
    expect(named.size).toBeGreaterThan(100);
    expect([...named].filter((k) => !keys.has(k))).toEqual([]);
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
