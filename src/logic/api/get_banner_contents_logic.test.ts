// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { loggedInApp, stubFetch, useSettings, type Answer } from './crm_account_test_support';
import { BannerCtg, ImportantInformationContent, InformationBannerContent, InformationType } from './data/information_contents';
import { GetBannerContentsLogic } from './get_banner_contents_logic';
import { GetNewsListLogic } from './get_news_list_logic';
import { resultPayload } from './base/result_payload';

beforeEach(async () => {
  await useSettings();
  loggedInApp();
});

/**
 * A 200 answer carrying the given text; loadFeed hands a body to the parser only with that status.
 */
const xml = (body: string): Answer => ({ status: 200, body, contentType: 'application/xml; charset=utf-8' });

/**
 * The three links differ on purpose: a path with a query, an absolute address inside CDATA, where
 * a bare "&" is legal, and a path that merely contains "http" and must still get the origin. The
 * second entry sits inside a group to show that depth does not matter.
 */
const NEWS = `<?xml version="1.0" encoding="UTF-8"?>
<feed>
  <data><title>A</title><start-datetime>2026-01-01T09:00:00+09:00</start-datetime><link>/news/1?b=1</link></data>
  <group><data><title>B</title><start-datetime>2026-02-01T00:00:00</start-datetime><link><![CDATA[https://other.example/x?a=1&b]]></link></data></group>
  <data><title>C</title><start-datetime>2026-03-01T00:00:00Z</start-datetime><link>/docs/http-guide</link></data>
</feed>`;

describe('important news', () => {
  it('reads every "data" in order, completing paths with the origin and its port', async () => {
    const sent = stubFetch(() => xml(NEWS));
    const res = await new GetBannerContentsLogic().loadImportantNewsData();
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://feeds.test:8080/important_news.xml', headers: {} });
    expect(res).toMatchObject({ result: true, httpStatus: 200 });
    // The origin of the feed's own address includes its port, so 8080 has to appear in the
    // completed paths but not in the absolute link.
    const list = resultPayload(res)!;
    expect(list.map((n) => n.link)).toEqual([
      'http://feeds.test:8080/news/1?b=1',
      'https://other.example/x?a=1&b',
      'http://feeds.test:8080/docs/http-guide',
    ]);
    // The first two links carry a query parameter named b, once with a value and once without; the
    // third has none.
    expect(list.map((n) => n.informationShowTypeOtherApp())).toEqual([true, true, false]);
  });

  // The search for "data" finds elements at any depth, while the fields are read from direct
  // children only. The outer entry therefore gives s1 and never picks up the inner s2.
  it('nested "data" elements are two entries, the outer first', async () => {
    stubFetch(() =>
      xml(
        '<r><data><title>o</title><start-datetime>s1</start-datetime><link>/o</link><data><title>i</title><start-datetime>s2</start-datetime><link>/i</link></data></data></r>',
      ),
    );
    const list = resultPayload(await new GetBannerContentsLogic().loadImportantNewsData())!;
    expect(list.map((n) => n.startDateTime)).toEqual(['s1', 's2']);
  });

  // A feed without entries is a success with an empty list, but one incomplete entry fails the
  // whole feed instead of being left out. Malformed XML still reports status 200, because the
  // status is stored before the body is parsed. The 404 body is not parsed and goes into the
  // cause.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['no entries', xml('<feed/>'), { result: true, apiResult: [] }],
    ['malformed XML', xml('<feed><data></feed>'), { result: false, code: 'E999', httpStatus: 200 }],
    ['not XML at all', xml('{"a":1}'), { result: false, code: 'E999' }],
    ['an entry without a link', xml('<f><data><title>t</title><start-datetime>x</start-datetime></data></f>'), { result: false, code: 'E999' }],
    ['a 404', { status: 404, body: 'gone' }, { result: false, code: 'M010', cause: 'response:gone' }],
  ])('%s', async (_n, answer, expected) => {
    stubFetch(() => answer);
    expect(await new GetBannerContentsLogic().loadImportantNewsData()).toMatchObject(expected);
  });

  // Sixty random texts are tried, each with its own stub. A rejected promise would fail the
  // property, so a boolean result shows that parser errors end up in the result record.
  it('an unparseable feed never throws, whatever the text', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (text) => {
        stubFetch(() => xml(text));
        const res = await new GetBannerContentsLogic().loadImportantNewsData();
        expect(typeof res['result']).toBe('boolean');
      }),
      { numRuns: 60 },
    );
  });

  it.each<[string, boolean]>([
    ['2026-05-01T10:00:00Z', true],
    ['2026-05-01T10:00:01Z', false],
    ['2026-05-01T19:00:00+09:00', true],
    ['not a date', false],
  ])('start %s has started: %s', (start, expected) => {
    // Months count from 0 in Date.UTC, so 4 is May and this is 10:00:00Z on 1 May 2026. A start
    // equal to this moment has begun, and 19:00 at +09:00 is the same moment; one second later has
    // not, nor has a text that is no date.
    const now = new Date(Date.UTC(2026, 4, 1, 10, 0, 0));
    expect(new ImportantInformationContent(start, '/x').isInformationShowStart(now)).toBe(expected);
  });
});

describe('banners', () => {
  it('reads pictures and contents URLs as sent', async () => {
    stubFetch(() =>
      xml('<list><data><images>https://img/1.png</images><url>https://k/campaign/1?b</url></data><data><images>i2</images><url>https://k/Campaign/2?x=b</url></data></list>'),
    );
    // Banner fields are not completed with the feed's origin, so the picture "i2" stays as it is.
    // The address with lower-case "campaign" counts as a campaign, the one with "Campaign" as an
    // announcement.
    const res = await new GetBannerContentsLogic().loadTopPageBannersData();
    const list = resultPayload(res)!;
    expect(list.map((b) => [b.imageUrl, b.informationShowTypeOtherApp(), b.informationTypeOfContents()])).toEqual([
      ['https://img/1.png', true, InformationType.Campaign],
      ['i2', false, InformationType.Announcement],
    ]);
  });

  // The parameter's name must be exactly b: an empty value is enough, while "bb" or a value of "b"
  // is not. A text that is no URL answers false instead of throwing.
  it.each([
    ['https://k/x?bb=1', false],
    ['https://k/x?b=', true],
    ['https://k/x?a=b', false],
    ['::not a url', false],
  ])('%s opens outside the app: %s', (url, expected) => {
    expect(new InformationBannerContent('', url).informationShowTypeOtherApp()).toBe(expected);
  });

  it('names the news kinds and keeps the banner keys', () => {
    expect(GetNewsListLogic.toStringInfoType(InformationType.Campaign)).toBe('Campaign');
    expect(GetNewsListLogic.toStringInfoType(InformationType.Announcement)).toBe('Announcement');
    // Pins the numbers behind the keys, so reordering the enum's members fails here.
    expect([BannerCtg.All, BannerCtg.Campaign, BannerCtg.Announcement]).toEqual([0, 1, 2]);
  });
});

// A scheme counts only at the very start, so "tel:123" is kept though it has no slashes, and
// "/x/http/y" is completed. Origin and path are simply joined, which means the path has to bring
// its own leading slash.
it('completes only links without a scheme', () => {
  expect(GetBannerContentsLogic.completeLink('/a', 'http://h:1')).toBe('http://h:1/a');
  expect(GetBannerContentsLogic.completeLink('tel:123', 'http://h')).toBe('tel:123');
  expect(GetBannerContentsLogic.completeLink('/x/http/y', 'https://h')).toBe('https://h/x/http/y');
});
