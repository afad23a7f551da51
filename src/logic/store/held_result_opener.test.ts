/*
 * Checks that a held item's result page opens after its seat configuration is in the form, and
 * that the login state picks the page. The services here record instead of acting: one list holds
 * the queries asked, the other the pages opened. Each test runs loadSeatConfig and hands its
 * promise to openHeldResult, which waits for it before it navigates.
 */
import { describe, expect, it } from 'vitest';
import { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { LoginForm } from '../forms/login_form';
import { StoreResultForm } from '../forms/store_result_form';
import { ReservationType } from '../reservation_contants';
import { HomePageState } from '../../ui_model/page_state';
import { loadSeatConfig, openHeldResult, resultFormFor, type HeldResultServices } from './held_result_opener';

function item(): CrmRsvResult {
  const r = new CrmRsvResult(new CrmRsvData(ReservationType.GoingNow, CrmStoreInfo.fromJson(sampleStoreJson({ id: 101 }))));
  r.queueDate = '20270503';
  return r;
}

/**
 * The seat answer is a function, so a rejecting promise is created when the query runs and
 * loadSeatConfig can catch it at once.
 */
function services(seat: () => Promise<number>, login = true) {
  const asked: Array<[number, string]> = [];
  const opened: Array<[HomePageState, unknown]> = [];
  const s: HeldResultServices = {
    seatConfig: (storeId, date) => {
      asked.push([storeId, date]);
      return seat();
    },
    isLogin: () => login,
    nextPage: (page, form) => opened.push([page, form]),
  };
  return { s, asked, opened };
}

describe('opening a held item\'s result page', () => {
  it.each([
    ['the day\'s configuration', () => Promise.resolve(4), 4],
    ['-1 for a failure', () => Promise.reject(new Error('down')), -1],
  ])('the form carries %s', async (_name, seat, expected) => {
    const { s, asked, opened } = services(seat);
    const form = resultFormFor(item());
    // A rejected query becomes -1 inside loadSeatConfig, so the promise awaited here still
    // resolves and the page opens in both rows.
    await openHeldResult(form, loadSeatConfig(form, s), s);
    expect(asked).toEqual([[101, '20270503']]);
    expect(form.seatConfig).toBe(expected);
    expect(opened).toEqual([[HomePageState.StoreResult, form]]);
  });

  it('a form without an item asks nothing; a logged-out member goes through the login page unless told not to', async () => {
    const empty = services(() => Promise.resolve(1), false);
    const form = new StoreResultForm();
    // Without an item the seat promise resolves at once, yet navigation still happens, here to the
    // login page because isLogin is false.
    await openHeldResult(form, loadSeatConfig(form, empty.s), empty.s);
    expect(empty.asked).toEqual([]);
    const [[page, login]] = empty.opened as [[HomePageState, LoginForm]];
    expect(page).toBe(HomePageState.LoginForm);
    expect(login).toBeInstanceOf(LoginForm);
    const direct = services(() => Promise.resolve(1), false);
    await openHeldResult(form, Promise.resolve(), direct.s, { notChkLogin: true });
    expect(direct.opened).toEqual([[HomePageState.StoreResult, form]]);
  });
});
