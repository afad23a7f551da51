/*
 * Drives the chain of start dialogs from birth date to children by calling the dialog models' own
 * methods and callbacks instead of rendering a view. Fake services replace the network and the
 * host: they log their calls in order and answer with replies a test can set beforehand. The
 * dialogs sit on a real modal stack, so both the page's `startDialog` and the stack's length can
 * be checked. Time is faked because the chain opens several of its dialogs from a short timer, so
 * a test has to advance the clock before it looks for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { CrmKidsUserDetail } from '../../logic/api/data/crm_kids_user_detail';
import type { UserKidsInfo } from '../../logic/api/data/user_kids_info';
import { AppManager } from '../../logic/app_manager';
import type { BuildContext } from '../base/build_context';
import { ModalStack } from '../components/modal_stack';
import {
  AppStartDialogEventMixin,
  NICKNAME_MISSING_KEY,
  resetStartDialogLists,
  startDialogLists,
  type StartDialogServices,
} from './app_start_dialog_event_mixin';
import type { AnyStartDialog, DobConfirmDialog, DobDoneDialog, DobEntryDialog, KidEntryDialog, KidsConfirmDialog } from './start_dialog_models';

/**
 * The mixin returns an abstract class, so a concrete subclass is needed before a page can be made;
 * the empty base is enough.
 */
class TopPage extends AppStartDialogEventMixin(class {}) {}

let modals: ModalStack;
let ctx: BuildContext;
/**
 * One log for all services, so that their order can be checked too, such as the overlay going on
 * before the update is sent.
 */
let calls: string[];
let kidsOnServer: CrmKidsUserDetail[];
/**
 * When set, this promise answers the children request instead of `kidsOnServer`, which lets a test
 * hold the request open.
 */
let kidsAnswer: Promise<CrmKidsUserDetail[]> | null;
let dobReply: ResultRecord;
let kidsReply: ResultRecord;
let sentRows: UserKidsInfo[][];
let errors: ResultRecord[];

/**
 * The closures read the replies at call time, so a test may set them before or after making its
 * page.
 */
function services(): StartDialogServices {
  return {
    updateUserInfoByDob: (dob) => {
      calls.push(`dob ${dob}`);
      return Promise.resolve(dobReply);
    },
    getUserChildInfo: () => {
      calls.push('kids?');
      return kidsAnswer ?? Promise.resolve(kidsOnServer);
    },
    updateUserKidsInfoDetail: (rows) => {
      calls.push('kids!');
      // The page passes its own `kidsInfoList`; copying the array keeps the record as sent even if
      // the page's list changes later. The row objects are still shared.
      sentRows.push(rows.map((r) => r));
      return Promise.resolve(kidsReply);
    },
    setDobUpdateDlgOn: () => calls.push('dobUpdateDlg'),
    // Logs "guard off" in `finally`, so the log shows the overlay's end for failed work as well.
    withGuard: async (work) => {
      calls.push('guard on');
      try {
        return await work();
      } finally {
        calls.push('guard off');
      }
    },
    // Only records the result and opens nothing, so the modal stack holds just the chain's
    // dialogs.
    showApiError: (result) => {
      errors.push(result);
    },
    // Born in 2012 or later counts as a child under this stand-in rule.
    isChild: (birth) => birth.getFullYear() >= 2012,
    dateLocale: () => 'ja_JP',
  };
}

function newPage(): TopPage {
  const p = new TopPage();
  // Must come before the first dialog: the page starts out with the default services, which go to
  // the real API and host.
  p.startDialogServices = services();
  return p;
}

/** The chain's dialog shown now. */
function current<T extends AnyStartDialog>(p: TopPage, kind: T['kind']): T {
  // `startDialog` is cleared only in a promise continuation after the close, so a dialog just
  // closed can still be found there. Hence the `isOpen` check beside the kind.
  const d = p.startDialog;
  expect(d?.kind).toBe(kind);
  expect(d?.isOpen()).toBe(true);
  return d as T;
}

/**
 * Equal to `START_DIALOG_STEP_MS`; with a longer delay in the chain this would stop short of the
 * next dialog.
 */
const step = () => vi.advanceTimersByTimeAsync(10);

/** The chain has ended: no dialog of it is left. */
async function ended(p: TopPage): Promise<void> {
  // Zero fake time still lets pending promises run, and the page drops its dialog in one of them.
  await vi.advanceTimersByTimeAsync(0);
  expect(p.startDialog).toBeNull();
  expect(modals.length).toBe(0);
}

/** Through entry and confirmation to the completion with the children offer. */
async function toDobDone(p: TopPage): Promise<DobDoneDialog> {
  p.InputDobDialog(ctx, '');
  const entry = current<DobEntryDialog>(p, 'dob');
  entry.chooseYear('1990');
  entry.chooseMonth('04');
  entry.entry();
  await step();
  current<DobConfirmDialog>(p, 'dobConfirm').onOk(p.startDialog as DobConfirmDialog);
  // Two advances on purpose: the first lets the update's promises settle, which schedules the
  // completion's timer; the second fires that timer.
  await vi.advanceTimersByTimeAsync(0);
  await step();
  return current<DobDoneDialog>(p, 'dobDone');
}

async function toKid(p: TopPage): Promise<KidEntryDialog> {
  const done = await toDobDone(p);
  // Without the ticked box the completion's OK returns at once and no child entry opens.
  done.setKidsBox(true);
  done.onOk(done);
  await vi.advanceTimersByTimeAsync(0);
  return current<KidEntryDialog>(p, 'kid');
}

function fill(d: KidEntryDialog, nickname: string, year: string, month: string): void {
  d.nickname.text = nickname;
  d.chooseYear(year);
  d.chooseMonth(month);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 15 June 2024. The year lists start from it, which is why the
  // cached lists are dropped here as well.
  vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0));
  AppManager.resetInstance();
  resetStartDialogLists();
  modals = new ModalStack();
  ctx = { modals, screenSize: () => ({ width: 400, height: 844 }), statusBarHeight: () => 0 };
  calls = [];
  kidsOnServer = [];
  kidsAnswer = null;
  dobReply = { result: true };
  kidsReply = { result: true };
  sentRows = [];
  errors = [];
});

afterEach(() => {
  vi.useRealTimers();
  AppManager.resetInstance();
});

describe('the fixed lists', () => {
  it('are made once from the clock at their first use', () => {
    const lists = startDialogLists();
    // 124 years counted down from 2024 end at 2024 - 123 = 1901; the 13 children's years end at
    // 2012.
    expect(lists.years).toHaveLength(124);
    expect([lists.years[0], lists.years.at(-1)]).toEqual(['2024', '1901']);
    expect(lists.kidsDobYears).toEqual(Array.from({ length: 13 }, (_, i) => String(2024 - i)));
    expect(lists.months).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // Moving the clock after the first use must change nothing, since the lists are kept until
    // they are reset.
    vi.setSystemTime(new Date(2031, 0, 1));
    expect(startDialogLists().years[0]).toBe('2024');
  });
});

describe('birth date', () => {
  it.each([
    ['empty', '', null, null],
    ['"19000101"', '19000101', null, null],
    ['a date', '19880701', '1988', '07'],
  ])('opened with %s', (_n, dob, year, month) => {
    // Set beforehand so that the `false` below shows that opening the entry cleared it.
    AppManager.instance.isDobUpdate = true;
    const p = newPage();
    p.InputDobDialog(ctx, dob);
    expect(current<DobEntryDialog>(p, 'dob')).toMatchObject({ year, month });
    expect(AppManager.instance.getIsDobUpdate()).toBe(false);
    // From the screen width of 400: 400 × 0.9 = 360 for the dialog, 360 × 0.9 = 324 for a button
    // and 360 × 0.05 = 18 for the margin.
    expect(p.dialogWidth).toBeCloseTo(360);
    expect(p.buttonWidth).toBeCloseTo(324);
    expect(p.dialogSideMargin).toBeCloseTo(18);
  });

  it('entry with the year only warns and stays; the ticked box is sent all the same', async () => {
    const p = newPage();
    p.InputDobDialog(ctx, '');
    const d = current<DobEntryDialog>(p, 'dob');
    d.chooseYear('1990');
    d.setDontShowAgain(true);
    d.entry();
    // A confirmation wrongly scheduled would open within this step, so the wait gives the checks
    // below their meaning.
    await step();
    expect(d.warning).toBe(true);
    expect(current<DobEntryDialog>(p, 'dob')).toBe(d);
    expect(calls).toEqual(['dobUpdateDlg']);
  });

  // The close icon does not count as a close by action, so the tick is sent from the dismissal
  // callback instead of the entry's own.
  it.each([
    [true, ['dobUpdateDlg']],
    [false, []],
  ])('the close icon with the box ticked %s ends the chain', async (ticked, expected) => {
    const p = newPage();
    p.InputDobDialog(ctx, '');
    const d = current<DobEntryDialog>(p, 'dob');
    d.setDontShowAgain(ticked);
    d.closeIcon();
    await ended(p);
    expect(calls).toEqual(expected);
  });

  it('confirmation back reopens the entry preselected', async () => {
    const p = newPage();
    p.InputDobDialog(ctx, '');
    const d = current<DobEntryDialog>(p, 'dob');
    d.chooseYear('1975');
    d.chooseMonth('11');
    d.entry();
    // The entry closes at once while the confirmation waits for its timer, so for a moment the
    // stack is empty.
    expect(modals.length).toBe(0);
    await step();
    const confirm = current<DobConfirmDialog>(p, 'dobConfirm');
    expect([confirm.year, confirm.month]).toEqual(['1975', '11']);
    // Back needs no step: it closes the confirmation and directly opens the entry with "19751101",
    // which is cut into 1975 and 11.
    confirm.onBack(confirm);
    expect(current<DobEntryDialog>(p, 'dob')).toMatchObject({ year: '1975', month: '11' });
    expect(modals.length).toBe(1);
  });

  it('OK sends yyyyMM01 under the overlay; the completion follows the success', async () => {
    const p = newPage();
    await toDobDone(p);
    // "kids?" comes after "guard off" because the children are requested when the completion
    // opens, outside the overlay.
    expect(calls).toEqual(['guard on', 'dob 19900401', 'guard off', 'kids?']);
    expect(errors).toEqual([]);
  });

  it('a refused update shows the error; the confirmation stays and no completion opens', async () => {
    dobReply = { result: false, code: 'E500' };
    const p = newPage();
    p.confirmDobDialog(ctx, '1990', '04');
    const confirm = current<DobConfirmDialog>(p, 'dobConfirm');
    confirm.onOk(confirm);
    // The second tap finds the dialog already busy and returns, so only one update is sent.
    confirm.onOk(confirm);
    await vi.advanceTimersByTimeAsync(100);
    expect(errors).toEqual([dobReply]);
    expect(calls.filter((c) => c.startsWith('dob'))).toHaveLength(1);
    expect(current<DobConfirmDialog>(p, 'dobConfirm')).toBe(confirm);
    expect(confirm.busy).toBe(false);
  });

  it('the completion: without the box nothing; "no" ends the chain', async () => {
    const p = newPage();
    const done = await toDobDone(p);
    done.onOk(done);
    expect(current<DobDoneDialog>(p, 'dobDone')).toBe(done);
    done.onNo(done);
    await ended(p);
  });
});

describe('children', () => {
  // Births run from 2015-03-01, a year apart. `n` may be 5 at most: a sixth child would turn the
  // year into "20110" and break the eight-digit date.
  const server = (n: number) => Array.from({ length: n }, (_, i) => new CrmKidsUserDetail(`c${i + 1}`, `201${5 + i}0301`, `kid${i + 1}`));

  // The child opened is the number held plus one. `first` is true even for child 3, as it marks
  // the entry opened from the completion, not child 1.
  it.each([
    [0, 1, 'dlg_msg_add_kids_continue_2'],
    [2, 3, 'dlg_msg_add_kids_continue_4'],
    [4, 5, null],
    [5, 6, null],
  ])('%i children on the server: the offer opens child %i', async (held, n, continueKey) => {
    kidsOnServer = server(held);
    const p = newPage();
    const kid = await toKid(p);
    expect(kid).toMatchObject({ n, first: true, continueKey, headingKey: `dlg_msg_add_kids_number_${n}` });
    expect(kid.bottomKey).toBe('dlg_btn_no_0005');
    expect(p.registeredKidsCount).toBe(held);
  });

  it('"OK" waits for the children list before numbering the next child', async () => {
    let arrive: (kids: CrmKidsUserDetail[]) => void = () => {};
    kidsAnswer = new Promise((r) => (arrive = r));
    const p = newPage();
    const done = await toDobDone(p);
    done.setKidsBox(true);
    done.onOk(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.startDialog).toBe(done);
    // The first "guard on" belongs to the birth date update, the second to the wait for the
    // children.
    expect(calls.filter((c) => c === 'guard on')).toHaveLength(2);
    arrive(server(2));
    await vi.advanceTimersByTimeAsync(0);
    // Two children arrived, so the next is 3; numbering before the answer would have given 1.
    expect(current<KidEntryDialog>(p, 'kid').n).toBe(3);
  });

  it.each([
    ['an empty nickname', '  ', '2018', '04', NICKNAME_MISSING_KEY],
    ['no month', 'Hana', '2018', '', 'dlg_msg_dob_warn_msg'],
    ['not a child', 'Hana', '2011', '04', 'kids_user_age_warn'],
  ])('%s is refused; the dialog stays', async (_n, nickname, year, month, error) => {
    const p = newPage();
    const kid = await toKid(p);
    fill(kid, nickname, year, month);
    kid.register();
    await step();
    expect(kid.error).toBe(error);
    expect(current<KidEntryDialog>(p, 'kid')).toBe(kid);
    expect(p.kidsInfoList).toEqual([]);
  });

  it('continue, register, confirm: the new rows are sent under the overlay, then the completion', async () => {
    kidsOnServer = server(1);
    const p = newPage();
    const second = await toKid(p);
    fill(second, 'Hana', '2018', '04');
    second.continueNext();
    await step();
    const third = current<KidEntryDialog>(p, 'kid');
    expect(third).toMatchObject({ n: 3, first: false, bottomKey: 'dlg_btn_back_001' });
    fill(third, 'Sora', '2020', '12');
    third.register();
    await step();
    const confirm = current<KidsConfirmDialog>(p, 'kidsConfirm');
    expect(confirm.list.rows).toEqual([
      { headingKey: 'dlg_msg_add_kids_number_1', nickname: 'kid1', birth: expect.stringContaining('2015') as string },
      { headingKey: 'dlg_msg_add_kids_number_2', nickname: 'Hana', birth: expect.stringContaining('2018') as string },
      { headingKey: 'dlg_msg_add_kids_number_3', nickname: 'Sora', birth: expect.stringContaining('2020') as string },
    ]);
    confirm.onOk(confirm);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentRows).toHaveLength(1);
    // The server's child is sent along with its id, while new rows carry an empty one. The day is
    // always 01, as only year and month are entered.
    expect(sentRows[0]!.map((r) => [r.customerId, r.nickname, r.dob])).toEqual([
      ['c1', 'kid1', '20150301'],
      ['', 'Hana', '20180401'],
      ['', 'Sora', '20201201'],
    ]);
    // Only the tail is compared, because the birth date update has left its own entries before it.
    expect(calls.slice(-3)).toEqual(['guard on', 'kids!', 'guard off']);
    // This completion opens straight after the success, without the timer used after the birth
    // date, so no step is needed.
    expect(p.startDialog?.kind).toBe('kidsDone');
  });

  it('a refused children update shows the error and keeps the confirmation', async () => {
    kidsReply = { result: false };
    const p = newPage();
    const kid = await toKid(p);
    fill(kid, 'Hana', '2018', '04');
    kid.register();
    await step();
    const confirm = current<KidsConfirmDialog>(p, 'kidsConfirm');
    confirm.onOk(confirm);
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual([kidsReply]);
    expect(current<KidsConfirmDialog>(p, 'kidsConfirm')).toBe(confirm);
  });

  it('the bottom button takes back only the child\'s own row; the child before comes back filled in', async () => {
    kidsOnServer = server(1);
    const p = newPage();
    const second = await toKid(p);
    fill(second, 'Hana', '2018', '04');
    second.continueNext();
    await step();
    const third = current<KidEntryDialog>(p, 'kid');
    // Child 3 was never stored: its bottom button leaves child 2's row and reopens it filled in.
    third.bottom();
    expect(p.kidsInfoList.map((r) => r.nickname)).toEqual(['kid1', 'Hana']);
    const again = current<KidEntryDialog>(p, 'kid');
    expect(again).toMatchObject({ n: 2, year: '2018', month: '04' });
    expect(again.nickname.text).toBe('Hana');
    // Child 2's own row goes; the server's child 1 stays and is not reopened.
    again.bottom();
    // Child 2 is above the registered count of 1, so its row is removed. Child 1 is not above it,
    // so it is neither removed nor reopened, and the chain ends.
    expect(p.kidsInfoList.map((r) => r.nickname)).toEqual(['kid1']);
    await ended(p);
  });

  it('the confirmation\'s back reopens the last child filled in; from child 2 back to child 1, filled in', async () => {
    const p = newPage();
    const first = await toKid(p);
    fill(first, 'Hana', '2018', '04');
    first.continueNext();
    await step();
    const second = current<KidEntryDialog>(p, 'kid');
    fill(second, 'Sora', '2020', '01');
    second.register();
    await step();
    const confirm = current<KidsConfirmDialog>(p, 'kidsConfirm');
    // Two rows are held, so back opens child 2; `first` would be true only with a single row.
    confirm.onBack(confirm);
    const back = current<KidEntryDialog>(p, 'kid');
    expect(back).toMatchObject({ n: 2, first: false, year: '2020', month: '01' });
    // With no server children both rows are new: row 2 is removed and child 1 reopens from its
    // stored row. Its own bottom button then empties the list.
    back.bottom();
    const one = current<KidEntryDialog>(p, 'kid');
    expect(one).toMatchObject({ n: 1, first: true, bottomKey: 'dlg_btn_no_0005' });
    expect(one.nickname.text).toBe('Hana');
    one.bottom();
    expect(p.kidsInfoList).toEqual([]);
    await ended(p);
  });

  it('the bottom button of child 1 with nothing held changes nothing', async () => {
    const p = newPage();
    const kid = await toKid(p);
    // Child 1 is above the registered count of 0, but the list has no row for it yet, so nothing
    // is cut and there is no earlier child to reopen.
    kid.bottom();
    expect(p.kidsInfoList).toEqual([]);
    await ended(p);
  });
});
