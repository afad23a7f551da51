/*
 * Checks the pure link rules without a web view: which addresses load in place, go to the host or
 * do nothing, how a PDF address is wrapped for the viewer, and which posted messages count as tap
 * events. Tables pair each input with its whole expected answer.
 */
import { describe, expect, it } from 'vitest';
import { goAheadDecision, parseTapMessage, pdfViewerAddress } from './web_link_rules';

describe('links that go ahead', () => {
  // The upper-case 'HTTP:' row shows that the scheme's case does not matter. The host rows expect
  // `navigate` false together with an effect, so such a link leaves the page where it is.
  it.each([
    ['https://www.korimbo.example/faq', { navigate: true, effect: null }],
    ['HTTP://www.korimbo.example/faq', { navigate: true, effect: null }],
    ['tel:0120000000', { navigate: false, effect: { kind: 'host', url: 'tel:0120000000' } }],
    ['mailto:info@korimbo.example', { navigate: false, effect: { kind: 'host', url: 'mailto:info@korimbo.example' } }],
    ['javascript:alert(1)', { navigate: false, effect: null }],
    ['data:text/html,x', { navigate: false, effect: null }],
    ['intent://x#Intent;end', { navigate: false, effect: null }],
    ['market://details?id=x', { navigate: false, effect: null }],
    ['about:blank', { navigate: false, effect: null }],
    // Only a full address loads: no scheme without its host, nothing the parser would mend.
    ['https:', { navigate: false, effect: null }],
    ['http:foo', { navigate: false, effect: null }],
    ['http:\\\\evil.example', { navigate: false, effect: null }],
    ['', { navigate: false, effect: null }],
  ])('%j', (url, expected) => {
    expect(goAheadDecision(url)).toEqual(expected);
  });
});

describe('document viewer address', () => {
  it('carries the PDF address as one encoded value, so its own query stays with it', () => {
    const pdf = 'https://www.korimbo.example/files/menu.pdf?v=2&lang=ja#page=3';
    const url = pdfViewerAddress('https://docs.example/viewer?url=', pdf);
    expect(url).toBe('https://docs.example/viewer?url=https%3A%2F%2Fwww.korimbo.example%2Ffiles%2Fmenu.pdf%3Fv%3D2%26lang%3Dja%23page%3D3&embedded=true');
    // Parsing the result again proves the encoding: `v` is null at the top level because the PDF's
    // own '&' and '=' stayed inside `url`.
    const q = new URL(url).searchParams;
    expect([q.get('url'), q.get('embedded'), q.get('v')]).toEqual([pdf, 'true', null]);
  });
});

describe('tracking messages', () => {
  // An empty object is still a valid message and gives {}, while an array, a string or null under
  // the key gives null.
  it.each([
    ['{"TapQuestion":{"id":"q1","title":"予約"}}', { id: 'q1', title: '予約' }],
    ['{"TapQuestion":{}}', {}],
    ['{"Other":{"id":1}}', null],
    ['{"TapQuestion":"q1"}', null],
    ['{"TapQuestion":["q1"]}', null],
    ['{"TapQuestion":null}', null],
    ['["TapQuestion"]', null],
    ['TapQuestion', null],
    ['', null],
    ['{"__proto__":{"x":1}}', null],
  ])('%s', (message, expected) => {
    expect(parseTapMessage(message, 'TapQuestion')).toEqual(expected);
  });
});
