/*
 * Checks the defaults of the shared AppConfig, the flavour keys and the two mappings from a code
 * to a language. The tests write to the one static instance, so they depend on it being dropped
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, AppFlavor } from './app_config';

afterEach(() => AppConfig.resetInstance());

describe('AppConfig', () => {
  it('starts as UAT with the default title and no region', () => {
    const c = AppConfig.instance;
    expect([c.flavor, c.appTitle, c.region, c.countryCode, c.appFlavor()]).toEqual([AppFlavor.UAT, 'Korimbo', '', '', 'uat']);
  });

  it.each([
    [AppFlavor.DEV, 'dev'],
    [AppFlavor.UAT, 'uat'],
    [AppFlavor.PRD, 'prd'],
  ])('flavour %s has the block key %s', (flavor, key) => {
    AppConfig.instance.flavor = flavor;
    expect(AppConfig.instance.appFlavor()).toBe(key);
  });

  it.each([
    ['jp', 'ja'],
    ['en', 'sg'],
    ['ja', 'ja'],
    ['tw', 'tw'],
    ['', ''],
  ])('replaceLocal(%j) → %j', (local, result) => {
    expect(AppConfig.instance.replaceLocal(local)).toBe(result);
  });

  // "jp" goes through the table to "ja", while "kr" and "JA" have no entry and come back as they
  // are. "toString" shows that only the table's own entries count: a plain lookup would find the
  // method inherited from Object.
  it.each([
    ['ja', 'ja'],
    ['jp', 'ja'],
    ['sg', 'sg'],
    ['my', 'my'],
    ['th', 'th'],
    ['tw', 'tw'],
    ['hk', 'sc'],
    ['ch', 'tc'],
    ['id', 'id'],
    ['kr', 'kr'],
    ['JA', 'JA'],
    ['toString', 'toString'],
  ])('region %j speaks %j', (region, lang) => {
    AppConfig.instance.region = region;
    expect(AppConfig.instance.appRegionLang()).toBe(lang);
  });

  it('the switches read the region at load time', () => {
    expect(AppConfig.instance.funcSettings.tovan).toBe(false);
  });
});
