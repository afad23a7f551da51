// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationManager, LocalizeString } from '../logic/localization_manager';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, colorFromTableHex } from '../ui_model/app_dlg_container';
import type { BuildContext } from './base/build_context';
import { ModalHost } from './components/modal_host';
import { ModalStack } from './components/modal_stack';
import { AppInfoController } from './controller/app_info_controller';
import { connectNavigation } from '../logic/navigation/navigation_port';
import { LoginForm } from '../logic/forms/login_form';
import { StoreResultForm } from '../logic/forms/store_result_form';
import { UIUtils } from './ui_utils';
import { HomePageState } from '../ui_model/page_state';

// React reads this global to learn that updates are wrapped in act; without it the act calls below
// log warnings. The cast is needed because globalThis has no such typed property.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let modals: ModalStack;
let ctx: BuildContext;

// Fake timers go in first, so that timers set from here on run on the controlled clock. UIUtils
// keeps its dialog count, mutex and overlay handle in statics, which would otherwise carry over
// from one test to the next.
beforeEach(async () => {
  vi.useFakeTimers();
  UIUtils.resetState();
  AppInfoController.resetInstance();
  modals = new ModalStack();
  ctx = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  AppInfoController.instance.getBldCtx = () => ctx;
  // The navigation port must point at the fresh controller, because the login prompt reaches
  // nextPage through it.
  connectNavigation(AppInfoController.instance);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<ModalHost stack={modals} />));
});

// Unmounts while the fake clock is still installed, then removes the container, so the next test
// starts with an empty document body.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside act, so that due timers, the promise callbacks between them and
 * the resulting React updates are all done before the next assertion.
 */
async function tick(ms = 1): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function q<T extends Element = HTMLElement>(selector: string): T | null {
  return container.querySelector<T>(selector);
}

function buttons(): HTMLButtonElement[] {
  return [...container.querySelectorAll<HTMLButtonElement>('button')];
}

/**
 * Dialogs made here ignore outside taps unless asked otherwise, and carry the message 'M', which
 * the coloured-span test expects to be replaced.
 */
function dialogWith(actions: AppDlgAction[], dismissible = false): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = 'T';
  dlg.message = 'M';
  dlg.barrierDismissible = dismissible;
  dlg.actions = actions;
  return dlg;
}

describe('the API error dialog', () => {
  // The code is appended in brackets only after a non-empty message: 'm' with 404 gives 'm(404)',
  // while an empty or absent message gives an empty text even when a code is present.
  it.each<[string, Record<string, unknown>, string]>([
    ['message, then the code in brackets', { result: false, message: '満席です', code: 'E095' }, '満席です(E095)'],
    ['an empty message shows no code', { result: false, message: '', code: 'E095' }, ''],
    ['no message shows no code', { result: false, code: 'E095' }, ''],
    ['a message without a code', { result: false, message: 'm' }, 'm'],
    ['a numeric code', { message: 'm', code: 404 }, 'm(404)'],
  ])('%s', async (_name, record, expected) => {
    const dlg = AppDlgContainer.createByApiErrResp(record, (key) => LocalizationManager.instance.getString(key).msg);
    expect(dlg.message).toBe(expected);
    expect(dlg.barrierDismissible).toBe(false);
    // Not awaited: a dialog with buttons completes only when it closes, so waiting here would hang
    // the test.
    void UIUtils.buildSimpleMessageDlg(ctx, dlg);
    await tick();
    expect(q('[data-testid=dlg-message]')?.textContent).toBe(expected);
    expect(q('[data-layout]')?.getAttribute('data-layout')).toBe('horizontal');
    expect(buttons().map((b) => b.textContent)).toEqual(['dlg_btn_ok_0003']);
  });

  it('a container left at its defaults stacks its buttons', async () => {
    void UIUtils.buildSimpleMessageDlg(ctx, dialogWith([new AppDlgAction({ label: 'a' }), new AppDlgAction({ label: 'b' })]));
    await tick();
    expect(q('[data-layout]')?.getAttribute('data-layout')).toBe('vertical');
  });
});

describe('buttons', () => {
  // Each case pairs the inject point with whether the modal stack should still hold the dialog
  // when the callback runs.
  it.each<[string, AppDlgActionInjectPoint, boolean]>([
    ['beforClose runs while the dialog is still open', AppDlgActionInjectPoint.beforClose, true],
    ['afterClose runs once it has closed', AppDlgActionInjectPoint.afterClose, false],
  ])('%s', async (_name, injectPoint, openWhenRun) => {
    const seen: boolean[] = [];
    const action = new AppDlgAction({ label: 'go', injectPoint, callback: () => seen.push(modals.length > 0) });
    let done = false;
    void UIUtils.buildSimpleMessageDlg(ctx, dialogWith([action])).then(() => (done = true));
    await tick();
    await act(async () => buttons()[0]!.click());
    // The click only schedules the work. The fake clock has not moved yet, so neither the callback
    // nor the close has happened.
    expect(seen).toEqual([]);
    // Callback and close sit in two nested zero-delay timers; five milliseconds is enough for both
    // to fire.
    await tick(5);
    expect(seen).toEqual([openWhenRun]);
    expect(modals.length).toBe(0);
    expect(done).toBe(true);
    expect(await UIUtils.isCustomeDlgOpen()).toBe(false);
  });

  it('a second tap does not run the action again', async () => {
    let runs = 0;
    void UIUtils.buildSimpleMessageDlg(ctx, dialogWith([new AppDlgAction({ label: 'go', callback: () => (runs += 1) })]));
    await tick();
    const button = buttons()[0]!;
    // Both clicks land before any timer runs, while the dialog is still on screen, so only the
    // tapped flag in the dialog's closure can stop the second one.
    await act(async () => {
      button.click();
      button.click();
    });
    await tick(5);
    expect(runs).toBe(1);
  });

  it('a tap outside a dismissible dialog closes it without any action', async () => {
    let runs = 0;
    void UIUtils.buildSimpleMessageDlg(ctx, dialogWith([new AppDlgAction({ label: 'go', callback: () => (runs += 1) })], true));
    await tick();
    // The click goes to the modal layer itself rather than to a button, which is how a tap outside
    // the dialog is imitated.
    await act(async () => q('[data-modal=dialog]')!.click());
    await tick();
    expect(modals.length).toBe(0);
    expect(runs).toBe(0);
    expect(await UIUtils.isCustomeDlgOpen()).toBe(false);
  });

  it('a tap outside the API error dialog does not close it', async () => {
    void UIUtils.buildSimpleMessageDlg(ctx, AppDlgContainer.createByApiErrResp({ message: 'm', code: 'c' }, (key) => key));
    await tick();
    await act(async () => q('[data-modal=dialog]')!.click());
    expect(modals.length).toBe(1);
  });
});

describe('the dialog-open flag', () => {
  // The flag is a count, not a boolean: two dialogs make it 2, closing the second leaves 1 and
  // still reads true, and closing the first brings it to 0.
  it('stays set until every open dialog has closed', async () => {
    void UIUtils.buildSimpleMessageDlg(ctx, dialogWith([new AppDlgAction({ label: 'one' })]));
    void UIUtils.buildSimpleMessageDlg(ctx, dialogWith([new AppDlgAction({ label: 'two' })]));
    await tick();
    expect(modals.length).toBe(2);
    await act(async () => buttons()[1]!.click());
    await tick(5);
    expect(modals.length).toBe(1);
    expect(await UIUtils.isCustomeDlgOpen()).toBe(true);
    await act(async () => buttons()[0]!.click());
    await tick(5);
    expect(await UIUtils.isCustomeDlgOpen()).toBe(false);
  });

  // The read is requested before the write is awaited. Both go through the same mutex, which
  // serves them in order, so the read finds the count already at 1.
  it('a read waiting behind a write sees it', async () => {
    const write = UIUtils.setDlgOpenStateOn();
    const read = UIUtils.isCustomeDlgOpen();
    await write;
    expect(await read).toBe(true);
  });

  // Without actions the promise completes as soon as the alert is pushed, and the flag is cleared
  // later by a callback on the handle's closed promise.
  it('the plain alert returns at once; its OK closes it and clears the flag', async () => {
    const dlg = new AppDlgContainer();
    dlg.message = 'plain';
    let returned = false;
    void UIUtils.buildSimpleMessageDlg(ctx, dlg).then(() => (returned = true));
    await tick();
    expect(returned).toBe(true);
    expect(await UIUtils.isCustomeDlgOpen()).toBe(true);
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    await act(async () => buttons()[0]!.click());
    await tick();
    expect(modals.length).toBe(0);
    expect(await UIUtils.isCustomeDlgOpen()).toBe(false);
  });

  it('the confirmation alert offers OK and CANCEL', async () => {
    void UIUtils.buildSimpleConfirmDlg(ctx, new AppDlgContainer());
    await tick();
    expect(buttons().map((b) => b.textContent)).toEqual(['OK', 'CANCEL']);
  });
});

describe('coloured spans', () => {
  // Eight digits put alpha first: in '80ff0000' the 80 is 128, and 128 / 255 gives 0.502. Six
  // digits stay a plain hex colour, and unreadable input such as 'zz' falls back to black.
  it.each<[string, string]>([
    ['ff0000', '#ff0000'],
    ['80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['FF00FF00', 'rgba(0, 255, 0, 1)'],
    ['', 'rgb(0, 0, 0)'],
    ['zz', 'rgb(0, 0, 0)'],
  ])('%s', (hex, css) => {
    expect(colorFromTableHex(hex)).toBe(css);
  });

  it('replace the message, in order and in their colours', async () => {
    const dlg = dialogWith([new AppDlgAction({ label: 'ok' })]);
    dlg.setRichTextContents([new LocalizeString('k1', 'red ', 14, 'ff0000'), new LocalizeString('k2', 'plain', 14, '')]);
    void UIUtils.buildSimpleMessageDlg(ctx, dlg);
    await tick();
    const spans = [...container.querySelectorAll<HTMLSpanElement>('[data-testid=dlg-message] span')];
    // The DOM reports inline colours in rgb form, so the hex value ff0000 is compared as 'rgb(255,
    // 0, 0)'.
    expect(spans.map((s) => [s.textContent, s.style.color])).toEqual([
      ['red ', 'rgb(255, 0, 0)'],
      ['plain', 'rgb(0, 0, 0)'],
    ]);
    expect(q('[data-testid=dlg-message]')?.textContent).not.toContain('M');
  });
});

describe('the busy overlay', () => {
  // Joins the controller to the real overlay, so that guardOn and guardOff act on the same modal
  // stack the tests inspect.
  function wireGuard(): void {
    const c = AppInfoController.instance;
    c.getGuard = () => UIUtils.isGuardOpen;
    c.setGuard = (show) => (show ? void UIUtils.openGuard(ctx) : UIUtils.closeGuard());
  }

  // The overlay is not counted, unlike the dialogs: a second guardOn adds nothing, and a single
  // guardOff removes it.
  it('two guardOn and one guardOff leave no overlay', async () => {
    wireGuard();
    const c = AppInfoController.instance;
    c.guardOn();
    c.guardOn();
    await tick();
    expect(container.querySelectorAll('[data-testid=busy-overlay]')).toHaveLength(1);
    c.guardOff();
    await tick();
    expect(q('[data-testid=busy-overlay]')).toBeNull();
    expect(c.isGuarding()).toBe(false);
  });

  it('swallows taps and is not closed by them', async () => {
    wireGuard();
    const below = vi.fn();
    // Wraps the host in a parent with handlers, since React events bubble through the component
    // tree; a tap the overlay let through would reach below.
    await act(async () =>
      root.render(
        <div onClick={below} onPointerDown={below}>
          <ModalHost stack={modals} />
        </div>,
      ),
    );
    AppInfoController.instance.guardOn();
    await tick();
    const layer = q('[data-modal=guard]')!;
    await act(async () => {
      layer.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
      layer.click();
    });
    expect(below).not.toHaveBeenCalled();
    expect(q('[data-testid=busy-overlay]')).not.toBeNull();
  });

  // openGuard has no await before its push, so the handle is already stored when closeGuard runs.
  // The second close finds the flag cleared and returns.
  it('a close right after the open still closes it', () => {
    void UIUtils.openGuard(ctx);
    UIUtils.closeGuard();
    UIUtils.closeGuard();
    expect(modals.length).toBe(0);
  });
});

describe('the login prompt', () => {
  it.each<[string, HomePageState, boolean]>([
    ['for the login page itself: no return page', HomePageState.LoginForm, false],
    ['for the go-now page: the login continues there', HomePageState.StoreForGoingNow, true],
  ])('%s', async (_name, target, carries) => {
    const opened: [HomePageState, unknown][] = [];
    // Records the page and form instead of navigating, so the test can look at what the prompt
    // would have opened.
    vi.spyOn(AppInfoController.instance, 'nextPage').mockImplementation((p, o) => {
      opened.push([p, o?.form]);
      return Promise.resolve();
    });
    const targetForm = new StoreResultForm();
    void UIUtils.dlgNonLogin(ctx, target, targetForm);
    await tick();
    await act(async () => buttons()[0]!.click());
    // The prompt closes within the click itself, but the page change waits on a 10 ms timer, so
    // nothing is recorded until the clock has advanced by that much.
    expect(modals.length).toBe(0);
    expect(opened).toEqual([]);
    await tick(10);
    expect(opened).toHaveLength(1);
    const [page, form] = opened[0]!;
    expect(page).toBe(HomePageState.LoginForm);
    expect(form).toBeInstanceOf(LoginForm);
    const login = form as LoginForm;
    // When the target is the login page, a bare LoginForm is used and its defaults show; otherwise
    // the form carries the target page and the very same form object.
    expect(login.afterForm).toBe(carries ? targetForm : null);
    expect(login.afterPageState).toBe(carries ? target : HomePageState.Top);
  });
});

describe('shouldOpenOtherApp', () => {
  // The last case has 'maps' only in its query and lacks 'google.com/maps?', so it stays in the
  // web view; '.pdf' counts anywhere in the address, even in a query.
  it.each<[string, boolean]>([
    ['market://details?id=x', true],
    ['https://example.test/menu.pdf', true],
    ['https://example.test/view?file=a.pdf', true],
    ['https://apps.apple.com/app/id1', true],
    ['http://play.google.com/store/apps', true],
    ['https://maps.google.com/?q=1', true],
    ['https://www.google.com/maps?q=35,139', true],
    ['https://example.test/page', false],
    ['https://www.google.com/search?q=maps', false],
  ])('%s → %s', (url, expected) => {
    expect(UIUtils.shouldOpenOtherApp(url)).toBe(expected);
  });
});
