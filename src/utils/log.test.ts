import { describe, expect, it, vi } from 'vitest';
import { addressForLog, consoleLog, debugLog, errorForLog, localTimeText, setDebugLogEnabled, textForLog } from './log';

describe('addressForLog', () => {
  it.each([
    ['https://tovan.example/mypage/login?mail=a%40b.jp&password=Sushi-2024&path=mypage', 'https://tovan.example/mypage/login'],
    ['http://localhost:5173/web/news#id=10000001', 'http://localhost:5173/web/news'],
    ['https://user:secret@host.example:8443/a/b/?token=t', 'https://host.example:8443/a/b/'],
    ['app-api://1234,net?x=1', 'app-api://1234,net'],
    ['korimbo://open/store?token=abc', 'korimbo://open/store'],
    ['tel:0120000000', 'tel:'],
    ['mailto:member@example.com?subject=x', 'mailto:'],
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['/tovan/mypage/login?mail=a&password=b', '/tovan/mypage/login'],
    ['news/detail?id=1#top', 'news/detail'],
    ['', ''],
  ])('%s → %s', (address, shown) => {
    expect(addressForLog(address)).toBe(shown);
  });
});

/** What the JSON parser throws for `text`: its message quotes the text. */
function parseError(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (e) {
    return e;
  }
  throw new Error('parsed');
}

describe('texts and errors', () => {
  it.each([
    ['could not load http://h.example/p?password=x', 'could not load http://h.example/p'],
    ['[https://a.example/x?t=1] and (http://b.example/y#f)', '[https://a.example/x] and (http://b.example/y)'],
    ['"https://a.example/?password=x", next', '"https://a.example/", next'],
    ['no address here: a=b?c', 'no address here: a=b?c'],
  ])('a text names each address by origin and path: %s', (text, shown) => {
    expect(textForLog(text)).toBe(shown);
  });

  it.each([
    [new TypeError('failed for https://h.example/a?password=x'), 'TypeError: failed for https://h.example/a'],
    [parseError('abc123 token "10000001"'), 'SyntaxError: Unexpected token'],
    ['plain https://h.example/?id=10000001', 'plain https://h.example/'],
  ])('an error is its kind and message without what it quotes', (error, start) => {
    const text = errorForLog(error);
    expect(text.startsWith(start)).toBe(true);
    for (const secret of ['password', 'abc123', '10000001']) expect(text).not.toContain(secret);
  });
});

describe('the log itself', () => {
  it('writes every argument as text, addresses cut, errors and maps included, on both outputs', () => {
    const lines: unknown[][] = [];
    setDebugLogEnabled(true, (...args) => lines.push(args));
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const map = { url: 'https://h.example/p?password=Sushi-2024', n: 1 };
    debugLog('@@@ Error Description: could not load https://h.example/p?password=Sushi-2024', new Error('at https://h.example/q?token=t'), map, 7);
    consoleLog('opened https://h.example/r?mail=m%40x.jp', map);
    expect(lines).toEqual([
      ['@@@ Error Description: could not load https://h.example/p', 'Error: at https://h.example/q', '{"url":"https://h.example/p","n":1}', 7],
    ]);
    expect(out.mock.calls).toEqual([['opened https://h.example/r', '{"url":"https://h.example/p","n":1}']]);
  });

  it('stamps lines with the local time to the millisecond', () => {
    expect(localTimeText(new Date(2027, 2, 10, 9, 5, 7, 42))).toBe('2027-03-10 09:05:07.042');
  });
});
