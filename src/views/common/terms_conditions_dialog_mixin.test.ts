/*
 * Exercises the agreement check and its dialogs on a real `ModalStack`, with fake timers and
 * stubbed services, so the delays can be stepped to the millisecond. The shared `beforeEach`
 * rebuilds the singletons, the modal stack and the stubs, and leaves a logged-in member with both
 * switches on and the state at `wait_view`. Tests pass a page through `page()`, start a check or a
 * dialog, advance the clock and read the result through `shown()`, whose props' callbacks stand
 * for button presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { AgreeDlgViewStatus } from '../../ui_model/dialog_status';
import type { BuildContext } from '../base/build_context';
import { ModalStack } from '../components/modal_stack';
import { UIUtils } from '../ui_utils';
import type { AgreementDialogProps } from './agreement_dialog';
import {
  AGREEMENT_DIALOG_KIND,
  AgreementKind,
  resetAgreementDialogs,
  TermsConditionsDialogMixin,
  type AgreementServices,
} from './terms_conditions_dialog_mixin';

/**
 * Smallest base the mixin accepts; the counter reveals whether the mixin's `dispose` still calls
 * the base's.
 */
class Screen {
  disposed = 0;
  dispose(): void {
    this.disposed += 1;
  }
}
class TopPage extends TermsConditionsDialogMixin(Screen) {}
/** The first generation's re-checks do not ask for the login. */
class FirstGenTopPage extends TermsConditionsDialogMixin(Screen) {
  protected override get agreeCheckNeedsLogin(): boolean {
    return false;
  }
}

let modals: ModalStack;
let ctx: BuildContext;
/**
 * Read through a closure by the stubbed `isVersionUpShown`, so a test can change it after the
 * services are built.
 */
let versionUp: boolean;
type Stubbed = AgreementServices & {
  updateAgreeDate: ReturnType<typeof vi.fn<AgreementServices['updateAgreeDate']>>;
  backToTop: ReturnType<typeof vi.fn<() => void>>;
  openDeletionPage: ReturnType<typeof vi.fn<() => void>>;
};
let services: Stubbed;

function page<T extends TopPage | FirstGenTopPage>(p: T): T {
  // Must happen before a check or dialog runs, since the default services would reach the real
  // controller and server logic.
  p.agreementServices = services;
  return p;
}

function login(on = true): void {
  Object.assign(AppManager.instance, on ? { customerId: '1', userId: 'u', password: 'p' } : { customerId: '', userId: '', password: '' });
}

function switches(privacy: boolean, terms: boolean): void {
  AppConfig.instance.funcSettings.privacyPolicyAgree = privacy;
  AppConfig.instance.funcSettings.termsOfServiceAgree = terms;
}

/** The agreement dialogs shown now, as their props. */
function shown(): AgreementDialogProps[] {
  // Calls the render function directly, without mounting anything, and takes the props off the
  // element. The entry's own handle is passed in, so a callback such as `onAgree` closes the real
  // entry in the stack.
  return modals
    .getSnapshot()
    .filter((e) => e.options.kind === AGREEMENT_DIALOG_KIND)
    .map((e) => (e.render(e.handle) as ReactElement<AgreementDialogProps>).props);
}

/**
 * Gives a list so that it compares directly with the titles of the shown dialogs; null means none
 * may be shown.
 */
const titleOf = (kind: AgreementKind | null) =>
  kind === null ? [] : [kind === AgreementKind.privacy ? 'dlg_msg_privacy_policy_update' : 'dlg_msg_terms_update'];

beforeEach(() => {
  // Comes before a page can schedule anything, so that the mixin's `setTimeout` calls land on the
  // fake clock.
  vi.useFakeTimers();
  AppManager.resetInstance();
  AppConfig.resetInstance();
  UIUtils.resetState();
  // The flag for an open dialog lives in the module and outlives a test. A test ending with its
  // dialog still open would otherwise make the next one open nothing.
  resetAgreementDialogs();
  modals = new ModalStack();
  ctx = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  versionUp = false;
  services = {
    updateAgreeDate: vi.fn<AgreementServices['updateAgreeDate']>(() => Promise.resolve({ result: true })),
    context: () => ctx,
    isVersionUpShown: () => versionUp,
    backToTop: vi.fn<() => void>(),
    openDeletionPage: vi.fn<() => void>(),
  };
  login();
  switches(true, true);
  AppManager.instance.agreeDlgViewStatus = AgreeDlgViewStatus.wait_view;
});

afterEach(() => {
  vi.useRealTimers();
  AppManager.resetInstance();
  AppConfig.resetInstance();
});

describe('the check after a finished login', () => {
  // Columns after the name: privacy switch, terms switch, privacy agreed, terms agreed, expected
  // dialog. In the second row the privacy switch is off, so `missingAgreement` passes over the
  // false privacy flag and returns terms.
  it.each<[string, boolean, boolean, boolean, boolean, AgreementKind | null]>([
    ['both switches off', false, false, false, false, null],
    ['only terms asked, not given: the privacy flag is not read', false, true, false, false, AgreementKind.terms],
    ['both asked, none given: privacy first', true, true, false, false, AgreementKind.privacy],
    ['privacy given, terms missing', true, true, true, false, AgreementKind.terms],
    ['both given', true, true, true, true, null],
    ['only privacy asked and given, terms flag false', true, false, true, false, null],
  ])('%s', async (_n, privacy, terms, privacyAgreed, termsAgreed, expected) => {
    switches(privacy, terms);
    Object.assign(AppManager.instance, { privacyAgreed, termsAgreed });
    const p = page(new TopPage());
    // Starts above zero to prove that a finished login resets the count, even in the rows where no
    // dialog follows.
    p.agreeCheckCount = 3;
    await p.viewAgreeDialog();
    // 99 ms and then 1 ms more pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown().map((d) => d.title)).toEqual(titleOf(expected));
    expect(p.agreeCheckCount).toBe(0);
  });

  it('under the version-up overlay: no dialog and no re-check', async () => {
    // The overlay blocks the `wait_view` branch, and the state is not `none` either, so no timer
    // is set. Twenty seconds would be long enough for a whole chain of re-checks to show itself.
    versionUp = true;
    const p = page(new TopPage());
    await p.viewAgreeDialog();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown()).toEqual([]);
    expect(p.agreeCheckCount).toBe(0);
  });

  it('a logged-out member is not checked in the second generation', async () => {
    login(false);
    // With `none` the check would normally count and re-check; the login test comes first and
    // returns, so the count stays 0 and the state is untouched.
    AppManager.instance.agreeDlgViewStatus = AgreeDlgViewStatus.none;
    const p = page(new TopPage());
    await p.viewAgreeDialog();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.agreeCheckCount).toBe(0);
    expect(AppManager.instance.agreeDlgViewStatus).toBe(AgreeDlgViewStatus.none);
  });
});

describe('the check before the login has finished', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it overrides the `wait_view` set there.
    AppManager.instance.agreeDlgViewStatus = AgreeDlgViewStatus.none;
  });

  it('looks again every second; the finished login resets the count and opens the dialog 100 ms later', async () => {
    const p = page(new TopPage());
    await p.viewAgreeDialog();
    // The first run happens inside the call itself, so the count is 1 before any time passes;
    // three more runs in 3000 ms make 4.
    expect(p.agreeCheckCount).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(p.agreeCheckCount).toBe(4);
    // The state is only noticed at the next run, at 4000 ms. That run resets the count and
    // schedules the dialog, which appears at 4100 ms.
    AppManager.instance.agreeDlgViewStatus = AgreeDlgViewStatus.wait_view;
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.agreeCheckCount).toBe(0);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(shown().map((d) => d.title)).toEqual(titleOf(AgreementKind.privacy));
  });

  it('gives up at the 15th run without recording any agreement', async () => {
    const p = page(new TopPage());
    await p.viewAgreeDialog();
    // One immediate run plus 13 timed ones give 14, still below the limit. The run at 14,000 ms is
    // the 15th and gives up.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(p.agreeCheckCount).toBe(14);
    expect(AppManager.instance.agreeDlgViewStatus).toBe(AgreeDlgViewStatus.none);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.agreeCheckCount).toBe(15);
    expect(AppManager.instance).toMatchObject({ agreeDlgViewStatus: AgreeDlgViewStatus.exit_view, privacyAgreed: false, termsAgreed: false });
    // No pending timer shows that the chain has really ended and is not just silent.
    expect(vi.getTimerCount()).toBe(0);
    expect(shown()).toEqual([]);
  });

  it('a logout ends the second generation\'s chain at its next run; the first generation runs on to the give-up', async () => {
    const second = page(new TopPage());
    const first = page(new FirstGenTopPage());
    await second.viewAgreeDialog();
    await first.viewAgreeDialog();
    // Both pages have counted their first run by now. At one second the second generation returns
    // before counting and sets no new timer, so it stays at 1, while the first goes on to 15.
    login(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(second.agreeCheckCount).toBe(1);
    expect(first.agreeCheckCount).toBe(15);
  });

  it('the chain and its scheduled dialog end with their top page', async () => {
    const p = page(new TopPage());
    await p.viewAgreeDialog();
    await vi.advanceTimersByTimeAsync(2000);
    p.dispose();
    // Had the chain survived `dispose`, its next run would see this state, reset the count to 0
    // and open a dialog. The count staying at 3 (one immediate run, two timed) rules that out.
    AppManager.instance.agreeDlgViewStatus = AgreeDlgViewStatus.wait_view;
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.agreeCheckCount).toBe(3);
    expect(shown()).toEqual([]);
    expect(p.disposed).toBe(1);

    // Disposed between the look and its 100 ms: no dialog either.
    const q = page(new TopPage());
    // The state is still `wait_view` from above, so this check schedules a dialog at once;
    // disposing at 50 ms clears that timer.
    await q.viewAgreeDialog();
    await vi.advanceTimersByTimeAsync(50);
    q.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual([]);
  });
});

describe('the dialogs', () => {
  async function open(kind: AgreementKind = AgreementKind.privacy): Promise<{ p: TopPage; dialog: AgreementDialogProps }> {
    const p = page(new TopPage());
    // Not awaited, because the promise settles only after the dialog closes and the test would
    // hang here.
    if (kind === AgreementKind.privacy) void p.PrivacyPolicyAgreeDialog(ctx);
    else void p.TermsOfServiceAgreeDialog(ctx);
    // Advancing by zero lets the awaits before the modal push settle, so the dialog is in the
    // stack when it is read.
    await vi.advanceTimersByTimeAsync(0);
    const [dialog] = shown();
    expect(dialog).toBeDefined();
    return { p, dialog: dialog! };
  }

  it('refuse the back key and a tap outside, and only one is open at a time', async () => {
    const { p } = await open();
    void p.TermsOfServiceAgreeDialog(ctx);
    // A different page instance is refused too, because the flag is shared by the module and not
    // held per page.
    void page(new TopPage()).PrivacyPolicyAgreeDialog(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(1);
    const [entry] = modals.getSnapshot();
    expect(entry!.options).toMatchObject({ barrierDismissible: false, refuseBack: true });
    // `closeTop` answers true although the refusing dialog stays open, so the result alone does
    // not tell whether something closed.
    expect(modals.closeTop()).toBe(true);
    expect(shown()).toHaveLength(1);
  });

  it('two checks in a row open one dialog', async () => {
    Object.assign(AppManager.instance, { privacyAgreed: false });
    await page(new TopPage()).viewAgreeDialog();
    // Both pages have a timer due at 100 ms. The first to fire sets the flag before its first
    // await, so the second finds it set and returns false.
    await page(new TopPage()).viewAgreeDialog();
    await vi.advanceTimersByTimeAsync(100);
    expect(shown()).toHaveLength(1);
  });

  it('privacy agree: type 1 sent without waiting, the flag set at once, the terms dialog 100 ms later; its agree: type 2, then the top page', async () => {
    let answer: (v: { result: boolean }) => void = () => {};
    // The server's answer is held back until the end of the test, so everything checked before
    // `answer` is called happens without it.
    services.updateAgreeDate.mockImplementation(() => new Promise((r) => (answer = r)));
    const { dialog } = await open();
    dialog.onAgree();
    expect(services.updateAgreeDate).toHaveBeenCalledWith(AgreementKind.privacy);
    expect(AppManager.instance.privacyAgreed).toBe(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const [terms] = shown();
    expect(terms!.title).toBe('dlg_msg_terms_update');
    expect(services.backToTop).not.toHaveBeenCalled();
    terms!.onAgree();
    expect(services.updateAgreeDate).toHaveBeenLastCalledWith(AgreementKind.terms);
    expect(AppManager.instance.termsAgreed).toBe(true);
    // With both flags now true, `chkAgree` asks for the top page; after the privacy step alone it
    // was not reached, because the terms dialog was still due.
    expect(services.backToTop).toHaveBeenCalledTimes(1);
    // Even a late unsuccessful result reopens nothing, since the code only reacts to a rejection,
    // and then only by logging.
    answer({ result: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([]);
  });

  it('a failed agreement-date update is not shown and leaves the flag', async () => {
    // `onAgreed` catches this rejection; uncaught, it would surface as an unhandled rejection in
    // the test run.
    services.updateAgreeDate.mockImplementation(() => Promise.reject(new Error('offline')));
    // With the terms switch off no second dialog is scheduled, so an empty `shown()` after 200 ms
    // also covers the usual 100 ms delay.
    switches(true, false);
    const { dialog } = await open();
    dialog.onAgree();
    await vi.advanceTimersByTimeAsync(200);
    expect(AppManager.instance.privacyAgreed).toBe(true);
    expect(shown()).toEqual([]);
    // Only privacy asked and the terms flag false: the check of both finds one missing.
    expect(services.backToTop).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | null, boolean]>([
    ['OK: the dialog closes and the deletion page opens', true, true],
    ['no: the dialog stays', false, false],
    ['dismissed: the dialog stays', null, false],
  ])('disagree, then %s', async (_n, answer, leaves) => {
    const { p, dialog } = await open(AgreementKind.terms);
    // Replaces only the confirmation, whose answer each row supplies; the dialog looks the method
    // up on the page when disagree is pressed, so the spy is the one called.
    const confirm = vi.spyOn(p, '_createNotAgreeUserDel').mockResolvedValue(answer);
    dialog.onDisagree();
    // Pressed again before the first confirmation answers: the `busy` flag ignores it, hence one
    // confirmation only.
    dialog.onDisagree();
    await vi.advanceTimersByTimeAsync(0);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveLength(leaves ? 0 : 1);
    expect(services.openDeletionPage).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // Disagreeing records nothing, whichever way the confirmation is answered.
    expect(services.updateAgreeDate).not.toHaveBeenCalled();
    expect(AppManager.instance.termsAgreed).toBe(false);
  });

  it('chkAgree asks for the top page only with both agreements', () => {
    const p = page(new TopPage());
    // `chkAgree` looks at the two flags alone and not at the switches, so one false flag is enough
    // to hold the top page back.
    Object.assign(AppManager.instance, { privacyAgreed: true, termsAgreed: false });
    p.chkAgree();
    expect(services.backToTop).not.toHaveBeenCalled();
    AppManager.instance.termsAgreed = true;
    p.chkAgree();
    expect(services.backToTop).toHaveBeenCalledTimes(1);
  });
});
