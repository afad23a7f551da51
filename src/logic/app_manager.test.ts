/*
 * Unit tests for the app-wide state reached through AppManager.instance: region codes, starting
 * values, the push permission and the mutex. The instance is dropped before each test, so a field
 * set by one test is not seen by the next, while within a test repeated lookups give the same
 * object. The cases stay on the state itself and call none of the methods that go through the
 * connected server operations.
 */
import { beforeEach, expect, it, test } from 'vitest';
import { AppManager } from './app_manager';
import { StatSvrPushRcvAuth, statSvrPushRcvAuthFromHost } from './app_state';

beforeEach(() => AppManager.resetInstance());

// The aliases match by exact case: 'ja' becomes 'JP', but 'JA' stays 'JA'. A code without an alias
// is only upper-cased, and an empty one stays empty.
test.each([
  ['ja', 'JP'],
  ['jp', 'JP'],
  ['sg', 'SG'],
  ['th', 'TH'],
  ['tw', 'TW'],
  ['hk', 'HK'],
  ['ch', 'CH'],
  ['id', 'ID'],
  ['xx', 'XX'],
  ['JA', 'JA'],
  ['', ''],
])('getParamDfRegion for %j is %j', (region, expected) => {
  AppManager.instance.defaultRegion = region;
  expect(AppManager.instance.getParamDfRegion()).toBe(expected);
});

it('is one instance whose fields survive a second lookup', () => {
  const a = AppManager.instance;
  a.customerId = 'C1';
  expect(AppManager.instance).toBe(a);
  expect(AppManager.instance.customerId).toBe('C1');
});

it('starts as a first open, until the host reports an earlier run', () => {
  expect(AppManager.instance.isFirstOpen()).toBe(true);
  // The two have opposite senses: setting the flag to true is what ends the first open.
  AppManager.instance.isFirstRun = true;
  expect(AppManager.instance.isFirstOpen()).toBe(false);
});

it('starts with the push permission unavailable and the documented defaults', () => {
  const am = AppManager.instance;
  expect(am.hasReceiveSrvPushAuth).toBe(StatSvrPushRcvAuth.UnAvailable);
  expect(am.version).toBe('1.0.0');
  expect(am.flavor).toBe('ja_dev');
  expect(am.twTovanMemberStatus).toEqual({ has_member: false, token: '' });
  expect(am.tovanTopInfo.isLoaded).toBe(false);
});

// Only the numbers 1 and 0 carry an answer. The text '1' is not coerced, and it reads as
// unavailable just like null or another number.
test.each<[unknown, StatSvrPushRcvAuth]>([
  [1, StatSvrPushRcvAuth.Enabled],
  [0, StatSvrPushRcvAuth.Disabled],
  [5, StatSvrPushRcvAuth.UnAvailable],
  ['1', StatSvrPushRcvAuth.UnAvailable],
  [null, StatSvrPushRcvAuth.UnAvailable],
])('the host push permission %j reads as %s', (value, expected) => {
  expect(statSvrPushRcvAuthFromHost(value)).toBe(expected);
});

it('the mutex makes a second holder wait until the first releases', async () => {
  const { mutex } = AppManager.instance;
  const order: string[] = [];
  const release = await mutex.acquire();
  // Not awaited here: the lock is still held, so waiting before release() would never end.
  const second = mutex.runExclusive(() => order.push('second'));
  // Gives the second holder time to run if the lock did not stop it; without this pause the empty
  // list would prove little.
  await new Promise((r) => setTimeout(r, 5));
  expect(order).toEqual([]);
  expect(mutex.isLocked()).toBe(true);
  order.push('first done');
  release();
  await second;
  expect(order).toEqual(['first done', 'second']);
  expect(mutex.isLocked()).toBe(false);
});

it('a holder that throws releases the mutex', async () => {
  const { mutex } = AppManager.instance;
  await expect(mutex.runExclusive(() => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
  expect(mutex.isLocked()).toBe(false);
  // If the failed holder had kept the lock, this call would hang instead of answering.
  await expect(mutex.runExclusive(() => 'next')).resolves.toBe('next');
});

// The last two rows give the same answer but differ in effect: 5 is stored as UnAvailable, while
// '1' leaves the held value alone.
test.each<[unknown, StatSvrPushRcvAuth, StatSvrPushRcvAuth]>([
  [1, StatSvrPushRcvAuth.Enabled, StatSvrPushRcvAuth.Enabled],
  [0, StatSvrPushRcvAuth.Disabled, StatSvrPushRcvAuth.Disabled],
  [5, StatSvrPushRcvAuth.UnAvailable, StatSvrPushRcvAuth.UnAvailable],
  ['1', StatSvrPushRcvAuth.UnAvailable, StatSvrPushRcvAuth.Enabled],
])('applyStatSvrPushRcvAuthNoLock(%j) answers %s and keeps %s', (value, answer, kept) => {
  // Starting from Enabled rather than the default UnAvailable is what makes an untouched value
  // visible.
  AppManager.instance.hasReceiveSrvPushAuth = StatSvrPushRcvAuth.Enabled;
  expect(AppManager.instance.applyStatSvrPushRcvAuthNoLock(value)).toBe(answer);
  expect(AppManager.instance.hasReceiveSrvPushAuth).toBe(kept);
});

it('starts with an empty set of held items', () => {
  const { reserveStats } = AppManager.instance;
  expect([reserveStats.goingNowList, reserveStats.onStoreList, reserveStats.goLaterList]).toEqual([[], [], []]);
});
