/*
 * Checks what TopPageForm stores, ignores or rejects from a setup map, and how it hands out its
 * web view controller. The setup tests compare the form's fields before and after the call or
 * expect a TypeError; the controller test swaps the platform's shared factory for a counting one.
 */
import { describe, expect, it } from 'vitest';
import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { BannerCtg } from '../api/data/information_contents';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { TovanPointAndCouponInfo } from '../api/data/tovan_point_and_coupon_info';
import { WebViewPlatform } from '../../platform/web_view_platform';
import type { WebViewController } from '../../platform/web_view_controller';
import { TopPageForm } from './top_page_form';

/**
 * A shallow copy of the form's own fields: a field assigned later differs from it, but a map or
 * array changed in place would change in both.
 */
function snapshot(form: TopPageForm): Record<string, unknown> {
  return Object.fromEntries(Object.entries(form));
}

describe('TopPageForm.applySetupData', () => {
  it('an empty map changes nothing', () => {
    const form = new TopPageForm();
    const before = snapshot(form);
    form.applySetupData({});
    expect(snapshot(form)).toEqual(before);
    expect([form.hasFavoriteStore(), form.hasNearStores()]).toEqual([false, false]);
  });

  it('"tovan" wins over "tovanInfo"', () => {
    const a = new TovanPointAndCouponInfo();
    const b = new TovanPointAndCouponInfo();
    const form = new TopPageForm();
    // The result follows the order of the checks in applySetupData, not the key order here:
    // "tovanInfo" is stored first and "tovan" then overwrites it.
    form.applySetupData({ tovanInfo: a, tovan: b });
    expect(form.tovanInfo).toBe(b);
  });

  it('keys it does not store are accepted and change nothing', () => {
    const form = new TopPageForm();
    const before = snapshot(form);
    // Null passes for the two optional records, the array and the boolean are checked for type and
    // then dropped, and "other" is not looked at.
    form.applySetupData({ versionInfo: null, configData: null, unReceivedOrderList: [], hasUnreadNews: true, other: 1 });
    expect(snapshot(form)).toEqual(before);
  });

  it('stores the refresh map', () => {
    const stats = new CrmRsvStats();
    const store = CrmStoreInfo.fromJson(sampleStoreJson());
    const banners = new Map([[BannerCtg.All, []]]);
    const form = new TopPageForm();
    form.applySetupData({ topBanners: banners, reservationStats: stats, nearStores: [store], favoriteStore: [store] });
    expect(form.topBanners).toBe(banners);
    expect(form.reservationStats).toBe(stats);
    expect([form.hasFavoriteStore(), form.hasNearStores()]).toEqual([true, true]);
  });

  // Records are checked with instanceof, so a plain object with matching fields still throws. The
  // flag and the configuration are checked although the form does not keep them.
  it.each<[string, Record<string, unknown>]>([
    ['banners that are not a map', { topBanners: [] }],
    ['stats of another type', { reservationStats: { TICKETS: [] } }],
    ['stores that are not store records', { nearStores: [{ id: 1 }] }],
    ['a flag that is not a bool', { hasUnreadNews: 'yes' }],
    ['a configuration that is not the record', { configData: {} }],
  ])('%s is a caller error', (_name, map) => {
    expect(() => new TopPageForm().applySetupData(map)).toThrow(TypeError);
  });
});

describe('getWebController', () => {
  it('makes one controller and keeps it until the web view hands in its own', () => {
    const made: WebViewController[] = [];
    // The factory is shared by all users of WebViewPlatform, so the finally block puts it back
    // even when an expectation fails; otherwise later callers would get these empty stubs.
    const original = WebViewPlatform.createController;
    WebViewPlatform.createController = () => {
      const c = {} as WebViewController;
      made.push(c);
      return c;
    };
    try {
      const form = new TopPageForm();
      const first = form.getWebController();
      expect(form.getWebController()).toBe(first);
      expect(made).toHaveLength(1);
      const own = {} as WebViewController;
      form.webController = own;
      expect(form.getWebController()).toBe(own);
    } finally {
      WebViewPlatform.createController = original;
    }
  });
});
