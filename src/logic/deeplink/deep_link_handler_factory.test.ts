/*
 * Checks how a link becomes a handler and what the handlers share through their base. The first
 * group feeds the factory known, broken and random links through both of its entry points. The
 * second uses handlers as a way to reach the common alerts, the parameter reading and the check
 * against the page on screen, with a fake navigation that records what would be shown.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { connectFakeNavigation, type FakeNavigation } from '../../test_support/fake_navigation';
import { installFakeTexts } from '../../test_support/fake_texts';
import { HomePageState as P } from '../../ui_model/page_state';
import { NothingToDoDLHandler } from './base/deep_link_handler';
import { DeepLinkType, DLHFactory } from './base/dlh_factory';
import { BrowseAnnouncementDLHandler } from './browse_announcement_dlhandler';
import { BrowseCampaignDLHandler } from './browse_campaign_dlhandler';
import { BrowseNearbyStoresDLHandler } from './browse_nearby_stores_dlhandler';
import { DeepLinkHandlerFactory } from './deep_link_handler_factory';
import { FindStoresDLHandler } from './find_stores_dlhandler';
import { LoginProcDLHandler } from './login_proc_dlhandler';
import { NowTicketingShopDLHandler } from './now_ticketing_store_dlhandler';
import { RegistrationMembershipDLHandler } from './registration_membership_dlhandler';
import { TovanStampDLHandler } from './tovan_stamp_dlhandler';

/**
 * One instance serves all the tests, since each call that finds a command builds a new handler.
 */
const factory = new DeepLinkHandlerFactory();
const live = (link: unknown) => ({ params: JSON.stringify(link) });

describe('commands', () => {
  // Each row is a command, its class (null: no handler) and its target page (null: none). The last
  // rows hold the limits: "AfterRsvShop" is known but has no class, and the match is exact, so
  // another case, a trailing space or the enum's own prefix finds nothing.
  it.each<[string, (new () => object) | null, P | null]>([
    ['AppStartOnly', NothingToDoDLHandler, null],
    ['Login', LoginProcDLHandler, P.LoginForm],
    ['RegistrationMembership', RegistrationMembershipDLHandler, P.UserNewEntry],
    ['BrowseNearbyStores', BrowseNearbyStoresDLHandler, P.StoreIndex],
    ['FindStores', FindStoresDLHandler, P.StoreByWeb],
    ['BrowseCampaign', BrowseCampaignDLHandler, null],
    ['BrowseAnnouncement', BrowseAnnouncementDLHandler, null],
    ['TovanStamp', TovanStampDLHandler, null],
    ['NowTicketingShop', NowTicketingShopDLHandler, null],
    ['AfterRsvShop', null, null],
    ['login', null, null],
    ['Login ', null, null],
    ['DeepLinkType.Login', null, null],
  ])('%s', (command, cls, target) => {
    const link = { command, parameters: { id: '1' }, uri: 'korimbo://x' };
    const h = factory.create(live(link));
    if (cls === null) {
      expect(h).toBeNull();
      return;
    }
    expect(h).toBeInstanceOf(cls);
    expect(h?.link).toEqual(link);
    expect(h?.getTargetPageState()).toBe(target);
    // The same link without its "params" wrapping must lead to the same class.
    expect(factory.createFromJsonStr(JSON.stringify(link))).toBeInstanceOf(cls);
  });

  // The payloads reach null by different ways: a missing "params" or "command" returns early,
  // while a bad text throws inside the factory and is caught there. An empty "params" takes the
  // second way, because JSON.parse rejects an empty text.
  it.each<[string, unknown]>([
    ['no "params": the link only brought the app up', {}],
    ['an empty "params"', { params: '' }],
    ['"params" that is not JSON', { params: '{command' }],
    ['"params" that is a JSON list', { params: '[{"command":"Login"}]' }],
    ['"params" as an object instead of its text', { params: { command: 'Login' } }],
    ['a link without "command"', live({ parameters: {} })],
    ['a command of null', live({ command: null })],
    ['a payload that is no map', 'Login'],
  ])('no handler: %s', (_name, payload) => {
    expect(factory.create(payload)).toBeNull();
  });

  // The member names double as the command texts in links, so renaming a member would change which
  // links match.
  it('names types by their member names', () => {
    expect(DLHFactory.strDeepLinkTyp(DeepLinkType.NowTicketingShop)).toBe('NowTicketingShop');
    expect(DLHFactory.equalDeepLinkType('AfterRsvShop', DeepLinkType.AfterRsvShop)).toBe(true);
  });

  it('never throws on any link text or payload', () => {
    // A numeric enum lists its numbers beside its names; the filter keeps the names, and "x" adds
    // an unknown command.
    const commands = fc.constantFrom(...Object.values(DeepLinkType).filter((v) => typeof v === 'string'), 'x');
    // No key is required, so links without a command come up, as do values of the wrong kind under
    // each key.
    const link = fc.record({ command: fc.oneof(commands, fc.jsonValue()), parameters: fc.jsonValue(), uri: fc.jsonValue() }, { requiredKeys: [] });
    fc.assert(
      fc.property(fc.oneof(link.map((l) => JSON.stringify(l)), fc.string(), fc.json()), fc.jsonValue(), (text, other) => {
        const h = factory.createFromJsonStr(text);
        // Random texts often give no handler; when one does come out, its readers must cope with
        // whatever "uri" and "parameters" hold.
        if (h !== null) {
          expect(typeof h.extractRawLinkPath()).toBe('string');
          expect(typeof h.extractCommandParams()).toBe('object');
        }
        expect(() => factory.create({ params: text })).not.toThrow();
        expect(() => factory.create(other)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});

describe('the base', () => {
  let nav: FakeNavigation;
  beforeEach(() => {
    // The fake texts show a key in angle brackets, so the tests check which text was chosen and
    // not its wording.
    installFakeTexts();
    nav = connectFakeNavigation();
  });

  it.each<[string, unknown, string]>([
    ['with the raw link', 'korimbo://campaign?id=9', '<dlg_msg_warn_dl_002>\n(korimbo://campaign?id=9)'],
    ['an empty link', '', '<dlg_msg_warn_dl_002>'],
    ['no link', undefined, '<dlg_msg_warn_dl_002>'],
    ['a link of null', null, '<dlg_msg_warn_dl_002>'],
  ])('the unavailable-function alert %s', (_name, uri, message) => {
    // For the row without a link the "uri" key is left out, while the null row sends it with null.
    const h = factory.createFromJsonStr(JSON.stringify({ command: 'FindStores', ...(uri === undefined ? {} : { uri }) }))!;
    h.alertUnavailableFuncCalled();
    h.alertInvalidParams();
    // Both alerts share title, button and link suffix. Their message keys differ only in the
    // ending, so the second expected message is made from the first by turning _002 into _003.
    expect(nav.dialogs.map((d) => [d.title, d.message, d.barrierDismissible, d.actions.map((a) => a.label)])).toEqual([
      ['<ttl_err_0002>', message, false, ['<dlg_btn_ok_0003>']],
      ['<ttl_err_0002>', message.replace('_002', '_003'), false, ['<dlg_btn_ok_0003>']],
    ]);
  });

  it('the unexpected-error alert tells its text', () => {
    factory.createFromJsonStr('{"command":"FindStores"}')!.showAlertUnexpectedError();
    expect(nav.dialogs.map((d) => d.message)).toEqual(['<error_unexp_error_msg>']);
  });

  // Only an object counts as parameters: a JSON text inside the link is not parsed a second time
  // and gives an empty map.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an object', { id: '5' }, { id: '5' }],
    ['a JSON text', '{"id":"5"}', {}],
    ['a list', ['id'], {}],
    ['none', undefined, {}],
  ])('parameters given as %s', (_name, parameters, expected) => {
    const h = factory.createFromJsonStr(JSON.stringify({ command: 'BrowseCampaign', parameters }))!;
    expect(h.extractCommandParams()).toEqual(expected);
  });

  // The empty "gated" shows that the handler stops before the gate. The page is compared at the
  // time of the call, so the same handler answers true once another page is on screen.
  it('a link to the page on screen is ignored and counts as handled', async () => {
    nav.pageState = P.LoginForm;
    const h = factory.createFromJsonStr('{"command":"Login"}')!;
    expect(h.shouldHandleThisProc()).toBe(false);
    await h.onHandle('ctx');
    expect([h.handled, nav.gated, nav.opened]).toEqual([true, [], []]);
    nav.pageState = P.Top;
    expect(h.shouldHandleThisProc()).toBe(true);
  });
});
