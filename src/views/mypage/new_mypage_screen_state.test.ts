import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewTovanMypageInfo } from '../../logic/api/data/new_tovan_mypage_info';
import { AppManager } from '../../logic/app_manager';
import { MypageForm } from '../../logic/forms/mypage_form';
import { AppInfoController } from '../controller/app_info_controller';
import { cardColourOf, heldOf, mypagePattern } from './mypage_rules';
import { NewMypageScreenState, type NewMypageServices } from './new_mypage_screen_state';

/**
 * The defaults let the my-page load succeed and answer everything else with `result: false`.
 * `more` is spread last, so its entries win; the second argument changes only the my-page reply.
 */
function services(more: Partial<NewMypageServices> = {}, mypage: Record<string, unknown> = { result: true, apiResult: new NewTovanMypageInfo() }): NewMypageServices {
  return {
    tovan: () => ({
      getMyPageTovanInfo: () => Promise.resolve(mypage),
      getTovanPointExpire: () => Promise.resolve({ result: false }),
      getTovanCouponDetail: () => Promise.resolve({ result: false }),
      getTovanSpecialCouponDetail: () => Promise.resolve({ result: false }),
    }),
    getUserInfo: () => Promise.resolve({ result: false }),
    getFavoriteStore: () => Promise.resolve({ result: false }),
    relogin: () => Promise.resolve({ result: false }),
    ...more,
  };
}

beforeEach(() => {
  // Runs before any state is made, so timers the state starts are fake ones and fire only when a
  // test advances them.
  vi.useFakeTimers();
  AppManager.resetInstance();
  AppInfoController.instance.form = new MypageForm();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppInfoController.resetInstance();
  AppManager.resetInstance();
});

describe('my page rules', () => {
  it.each([
    ['0', true, false],
    ['1', true, true],
    ['2', false, true],
    ['9', false, false],
    ['', false, false],
  ])('pattern %j: old card %s, tabs %s', (ptn, oldCard, tabs) => {
    // The two flags are independent: '1' turns on both, while an unknown pattern such as '9' turns
    // on neither.
    expect(mypagePattern(ptn)).toEqual({ oldCard, tabs });
  });

  it.each([
    [3, 'gold'],
    [2, 'gold'],
    [4, 'red'],
    [0, 'red'],
    [1, 'red'],
  ])('stage %s gives the %s card', (stage, colour) => {
    // Stages 2 and 3 are gold; 0, 1 and the higher stage 4 are red, so the rule is no simple
    // threshold.
    expect(cardColourOf(stage)).toBe(colour);
  });

  it('a form without held visits counts as holding none', () => {
    const held = heldOf(new MypageForm());
    expect([held.goingNowList.length, held.onStoreList.length, held.goLaterList.length]).toEqual([0, 0, 0]);
  });
});

describe('member QR on my page', () => {
  it('is made once per visit for the held id and stage; redraws keep it', async () => {
    const am = AppManager.instance;
    am.customerId = '0001';
    // Id and stage must be set before initState, which makes the code synchronously from what is
    // held at that moment.
    am.tovanTopInfo.stageNumber = 3;
    const state = new NewMypageScreenState(services());
    state.initState();
    const qr = state.getSnapshot().memberQr!;
    // The prefix is 6 characters, the id padded with zeros to 20, and the stage in two digits,
    // which gives the 28 compared: stage 3 appears as '03'.
    expect(qr.text.slice(0, 28)).toBe(`001400${'0001'.padStart(20, '0')}03`);
    await vi.runAllTimersAsync();
    state.onTapTab(1);
    state.createMemberQrCode();
    // toBe compares identity, so an equal code made anew by the load, the tab change or the direct
    // call would fail here.
    expect(state.getSnapshot().memberQr).toBe(qr);
    expect(state.getSnapshot().load).toBe('loaded');
  });

  it('an id of zeros gets no code: the dialog 100 ms later, then a fresh login and the top page', async () => {
    const am = AppManager.instance;
    Object.assign(am, { customerId: '0000', userId: 'member@example.com', password: 'pw' });
    const c = AppInfoController.instance;
    const shown = vi.spyOn(c, 'showDialog').mockReturnValue(true);
    const top = vi.spyOn(c, 'backToTop').mockResolvedValue();
    const relogin = vi.fn(() => Promise.resolve({ result: true, customerid: 10000001 }));
    const state = new NewMypageScreenState(services({ relogin }));
    state.initState();
    expect(state.getSnapshot().memberQr).toBeNull();
    // Stopping at 99 ms and then adding 1 pins the delay on both sides: no dialog before 100 ms,
    // exactly one at it.
    await vi.advanceTimersByTimeAsync(99);
    expect(shown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledTimes(1);
    // The dialog is mocked and has no button to press, so its OK handler is called directly.
    state.onQrErrorOk();
    expect(top).toHaveBeenCalledWith({ force: true });
    expect(relogin).toHaveBeenCalledWith('member@example.com', 'pw');
    await vi.runAllTimersAsync();
    // The login reply carries the id as a number, and the manager must hold it as a string.
    expect(am.customerId).toBe('10000001');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a fresh login', { result: true, customerid: 10000001 }],
    ['a refusal', { result: false }],
  ])('%s answered after another member logged in leaves that member as they are', async (_name, reply) => {
    const am = AppManager.instance;
    Object.assign(am, { customerId: '0000', userId: 'member@example.com', password: 'pw' });
    vi.spyOn(AppInfoController.instance, 'backToTop').mockResolvedValue();
    // Captures the promise's resolver, so the test decides when the login reply arrives.
    let land: (r: Record<string, unknown>) => void = () => {};
    const state = new NewMypageScreenState(services({ relogin: () => new Promise((r) => (land = r)) }));
    state.onQrErrorOk();
    // The member changes while the first login is still pending. When the old reply lands, the id,
    // user id and password must be those of the second member, whether it was a success or a
    // refusal.
    await am.setLogOut();
    await am.setLogIn('20000002', 'next@example.com', 'pw-2', '');
    land(reply);
    await vi.runAllTimersAsync();
    expect(am.getLoginInfo().slice(0, 3)).toEqual(['20000002', 'next@example.com', 'pw-2']);
  });

  it('a failed my-page load is told apart from loading', async () => {
    AppManager.instance.customerId = '10000001';
    const state = new NewMypageScreenState(services({}, { result: false, httpStatus: 500 }));
    state.initState();
    // Checked before any timer or promise has run, so this sees the state while the reply is still
    // outstanding.
    expect(state.getSnapshot().load).toBe('loading');
    await vi.runAllTimersAsync();
    expect(state.getSnapshot()).toMatchObject({ load: 'failed', isMyPageInfoLoaded: false });
  });
});
