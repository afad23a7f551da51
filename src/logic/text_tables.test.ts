import { readFileSync } from 'node:fs';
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
});
