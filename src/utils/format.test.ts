import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  appendQueryParam,
  compactDateText,
  decimalText,
  formatUrl,
  isWebAddress,
  parseCompactDate,
  parseIntStrict,
  parseIsoDateTime,
  parseNumberStrict,
  setQueryParam,
  sprintf,
  startOfDay,
  valueText,
} from './format';

describe('sprintf', () => {
  it.each([
    ['in order', 'a/%s/b/%s', ['1', '2'], 'a/1/b/2'],
    ['fewer arguments than places keep the rest', 'a/%s/b/%s/c/%s', ['1'], 'a/1/b/%s/c/%s'],
    ['more arguments than places drop the rest', 'id=%s', ['7', '8', '9'], 'id=7'],
    ['no places', 'plain', ['x'], 'plain'],
    ['numbers in decimal', '%s,%s', [35.5, 139.25], '35.5,139.25'],
    ['other percent signs untouched', '10%OFF %d %s', ['now'], '10%OFF %d now'],
    ['an argument holding "%s" is not filled again', '%s-%s', ['%s', 'x'], '%s-x'],
  ])('%s', (_name, template, args, expected) => {
    expect(sprintf(template, ...args)).toBe(expected);
  });
});

describe('formatUrl', () => {
  it('encodes text arguments so they stay inside their place', () => {
    expect(formatUrl('https://h.example/s/%s?r=%s', '1/../x?y=1&z', 'JP')).toBe(
      'https://h.example/s/1%2F..%2Fx%3Fy%3D1%26z?r=JP',
    );
  });

  it.each([NaN, Infinity])('rejects the number %s', (n) => {
    expect(() => formatUrl('https://h.example/%s', n)).toThrow(RangeError);
  });
});

describe('valueText', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [123, '123'],
    [true, 'true'],
    ['E205', 'E205'],
    [[1, 'a'], '[1, a]'],
    [{ status: 4001 }, '{status: 4001}'],
    [{ a: 1, b: { c: null } }, '{a: 1, b: {c: null}}'],
  ])('%j → %s', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('decimalText', () => {
  it.each([
    [35.5, '35.5'],
    [139, '139.0'],
    [0, '0.0'],
    [-0.25, '-0.25'],
  ])('%s → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('strict number parsing', () => {
  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
    ['', null],
    [' 42', null],
    ['42 ', null],
    ['12ab', null],
    ['1.0', null],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('parseIntStrict(%j) → %s', (text, n) => {
    expect(parseIntStrict(text)).toBe(n);
  });

  it.each([
    ['1.5', 1.5],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['2.', 2],
    ['1e3', 1000],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['1,5', null],
  ])('parseNumberStrict(%j) → %s', (text, n) => {
    expect(parseNumberStrict(text)).toBe(n);
  });

  it('reads back every safe integer and every finite number it writes', () => {
    fc.assert(fc.property(fc.maxSafeInteger(), (n) => parseIntStrict(String(n)) === n));
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => parseNumberStrict(String(n)) === n),
    );
  });

  it('never throws on arbitrary text', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        parseIntStrict(s);
        parseNumberStrict(s);
        parseCompactDate(s);
        parseIsoDateTime(s);
      }),
    );
  });
});

describe('date parsing', () => {
  it.each([
    ['20260301', [2026, 2, 1]],
    ['20240229', [2024, 1, 29]],
    ['00500101', [50, 0, 1]],
  ])('parseCompactDate(%s) is the local date', (text, [y, m, d]) => {
    const date = parseCompactDate(text);
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([y, m, d, 0]);
  });

  it.each(['20230229', '20261301', '20260132', '2026031', '2026-03-01', '', 'abcdefgh', '202603011'])(
    'parseCompactDate(%j) is null',
    (text) => {
      expect(parseCompactDate(text)).toBeNull();
    },
  );

  it.each([
    ['2026-03-01T09:30:00Z', '2026-03-01T09:30:00.000Z'],
    ['2026-03-01T09:30:00+09:00', '2026-03-01T00:30:00.000Z'],
    ['2026-03-01T09:30:00.5-0130', '2026-03-01T11:00:00.500Z'],
    ['2026-03-01 09:30Z', '2026-03-01T09:30:00.000Z'],
  ])('parseIsoDateTime(%s) with a zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a date-time without a zone as local time', () => {
    const date = parseIsoDateTime('2026-03-01T09:30:15');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes(), date?.getSeconds()]).toEqual([
      2026, 2, 1, 9, 30, 15,
    ]);
  });

  it.each([
    '2026-02-30T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T09:60:00Z',
    '2026-03-01T09:30:00+25:00',
    '2026-3-1',
    '2026-03-01T',
    'yesterday',
    '',
  ])('parseIsoDateTime(%j) is null', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('local days', () => {
  it.each([
    [new Date(2027, 2, 10, 23, 59, 59, 999), '20270310'],
    [new Date(2027, 11, 31, 0, 0), '20271231'],
    [new Date(999, 0, 1, 12), '09990101'],
  ])('%s is the day %s, from its midnight', (d, text) => {
    const midnight = startOfDay(d);
    expect([compactDateText(d), compactDateText(midnight)]).toEqual([text, text]);
    expect([midnight.getHours(), midnight.getMinutes(), midnight.getSeconds(), midnight.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(d.getTime() - midnight.getTime()).toBeLessThan(25 * 3600_000);
  });
});

describe('appending a query parameter', () => {
  it.each([
    ['https://www.korimbo.example/stock', 'https://www.korimbo.example/stock?store_id=512'],
    ['https://www.korimbo.example/stock?lang=ja', 'https://www.korimbo.example/stock?lang=ja&store_id=512'],
    ['https://www.korimbo.example/stock?', 'https://www.korimbo.example/stock?store_id=512'],
    ['https://www.korimbo.example/stock?a=1&', 'https://www.korimbo.example/stock?a=1&store_id=512'],
    ['https://www.korimbo.example/stock#list', 'https://www.korimbo.example/stock?store_id=512#list'],
  ])('%s', (url, expected) => {
    expect(appendQueryParam(url, 'store_id', 512)).toBe(expected);
  });
});

describe('setting a query parameter', () => {
  const K = 'https://www.korimbo.example';
  it.each([
    [`${K}/contact?mail=a%40b.jp&password=pa%20ss%2B1`, `${K}/contact?mail=a%40b.jp&password=pa%20ss%2B1&__wvh=e30`],
    [`${K}/contact?q=a+b&x=%E3%81%82&flag`, `${K}/contact?q=a+b&x=%E3%81%82&flag&__wvh=e30`],
    [`${K}/contact?__wvh=old&a=1&__wvh=older`, `${K}/contact?a=1&__wvh=e30`],
    [`${K}/contact?%5F%5Fwvh=old`, `${K}/contact?__wvh=e30`],
    [`${K}/contact?__wvh=old#top`, `${K}/contact?__wvh=e30#top`],
    [`${K}/contact#top`, `${K}/contact?__wvh=e30#top`],
    [`${K}/contact`, `${K}/contact?__wvh=e30`],
  ])('%s', (url, expected) => {
    expect(setQueryParam(url, '__wvh', 'e30')).toBe(expected);
  });
});

describe('web addresses', () => {
  it.each([
    ['https://www.korimbo.example/faq', true],
    ['HTTP://WWW.KORIMBO.EXAMPLE/faq?a=1#top', true],
    ['http://127.0.0.1:5173/web/news?id=1', true],
    ['https://[::1]/', true],
    ['https://www.korimbo.example/menu?q=a b', true],
    // Scheme only, or no host.
    ['https:', false],
    ['http:', false],
    ['https://', false],
    ['http:///path', false],
    ['https://?q=1', false],
    // What the address parser would mend into another address.
    ['http:foo', false],
    ['http:/foo', false],
    ['http:\\\\evil.example', false],
    ['https:/\\evil.example', false],
    [' https://www.korimbo.example/', false],
    ['\thttps://www.korimbo.example/', false],
    ['https://www.korimbo.example/\n', false],
    ['https://www.kor\nimbo.example/', false],
    ['https://www.korimbo.example/\u0000', false],
    // Other schemes and no scheme.
    ['javascript:alert(1)', false],
    ['javascript://%0aalert(1)', false],
    ['data:text/html,x', false],
    ['httpx://www.korimbo.example/', false],
    ['ftp://www.korimbo.example/', false],
    ['//www.korimbo.example/', false],
    ['www.korimbo.example', false],
    ['/web/news', false],
    ['http://a b', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
