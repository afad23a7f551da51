/*
 * Drives the web view's state object without any frame or React. A fake controller records what
 * the state asks of it and keeps the delegate and channels it is given, so a test can play the
 * browser's part by calling them. The setup builds the fake, the environment and the param, and
 * has already called initState when it returns, so each case begins after the first load was
 * requested.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NavigationDecision,
  type NavigationDelegate,
  type WebViewController,
} from '../../platform/web_view_controller';
import { OnProgressWebViewState, type WebViewControllerHolder, type WebViewEnvironment } from './on_progress_webview_state';
import { WebViewParam } from './web_view_param';

/**
 * Stands in for the platform's web view. Calls whose arguments matter are stored or spied on, and
 * the rest resolve at once with neutral answers.
 */
class FakeController implements WebViewController {
  delegate: NavigationDelegate = {};
  channels = new Map<string, (m: string, origin: string) => void>();
  loads: Array<[string, Readonly<Record<string, string>> | undefined]> = [];
  setJavaScriptMode = vi.fn();
  setMediaPlaybackRequiresUserGesture = vi.fn();
  setUserAgent = vi.fn();
  setNavigationDelegate(d: NavigationDelegate) {
    // Kept so that tests can fire page starts, page ends, errors and navigation requests
    // themselves.
    this.delegate = d;
  }
  addJavaScriptChannel(name: string, fn: (m: string, origin: string) => void) {
    this.channels.set(name, fn);
  }
  async loadRequest(url: string, headers?: Readonly<Record<string, string>>) {
    // Address and headers are stored as a pair, so one comparison covers both as well as the
    // number of loads.
    this.loads.push([url, headers]);
  }
  reload = async () => {};
  canGoBack = async () => false;
  goBack = async () => {};
  currentUrl = async () => null;
  runJavaScript = async () => {};
}

/**
 * Each option changes one condition and leaves the others at their defaults.
 */
function setup(opts: { form?: WebViewControllerHolder | null; inDialog?: boolean; jsChName?: string; debugging?: boolean } = {}) {
  const controller = new FakeController();
  const messages: string[] = [];
  const guardOff = vi.fn<() => void>();
  const setContentsDebugging = vi.fn<(enabled: boolean) => void>();
  const env = {
    // A form left out means a holder with no controller yet, while an explicit null means there is
    // no current form at all; a plain ?? would merge the two.
    currentWebViewForm: () => (opts.form === undefined ? { webController: null } : opts.form),
    guardOff,
    // Hands out the one fake that setup also returns, so the test and the state work on the same
    // object.
    createController: () => controller,
    allowedOrigins: () => ['self'],
    allowsContentsDebugging: () => opts.debugging ?? false,
    setContentsDebugging,
  } satisfies WebViewEnvironment;
  const param = new WebViewParam({
    url: 'http://localhost/web/faq',
    headers: { 'X-KorimboApp': 'Velmorant' },
    jsChName: opts.jsChName ?? 'InjectKorimboApp',
    getJsFuncProc: (m) => messages.push(m),
    // Prevents by default, so a case that swaps in a param answering navigate can tell which param
    // was asked.
    requestProc: () => NavigationDecision.prevent,
  });
  const state = new OnProgressWebViewState(param, env);
  state.initState(opts.inDialog ?? false);
  return { state, controller, env, messages };
}

describe('OnProgressWebViewState', () => {
  it('loads the first address with its headers once', () => {
    const { state, controller } = setup();
    // This is the second call, as setup made the first; the list below must still hold a single
    // load.
    state.initState();
    expect(controller.loads).toEqual([['http://localhost/web/faq', { 'X-KorimboApp': 'Velmorant' }]]);
    expect(controller.setMediaPlaybackRequiresUserGesture).toHaveBeenCalledWith(false);
  });

  // Line breaks are removed, not turned into spaces: the JSON sample loses both of its breaks and
  // still parses.
  it.each([
    ['a\nb', 'ab'],
    ['{"a":\n1}\n', '{"a":1}'],
    ['plain', 'plain'],
  ])('passes the channel message %j as %j', (sent, received) => {
    const { controller, messages } = setup();
    // If the channel were missing, the optional call would do nothing and the empty message list
    // would fail the check below.
    controller.channels.get('InjectKorimboApp')?.(sent, 'http://localhost');
    expect(messages).toEqual([received]);
  });

  it('installs no channel for an empty name', () => {
    const { controller } = setup({ jsChName: '' });
    expect(controller.channels.size).toBe(0);
  });

  it.each([
    ['a page form with the mixin', false, true],
    ['a web view shown in a dialog', true, false],
  ])('%s: hands the controller to the form = %s', (_name, inDialog, handed) => {
    const pageOwn = new FakeController();
    const form: WebViewControllerHolder = { webController: pageOwn };
    const { controller } = setup({ form, inDialog });
    // The form starts with its own controller, so a handover shows as a replacement and a dialog's
    // web view must leave that one in place.
    expect(form.webController).toBe(handed ? controller : pageOwn);
  });

  it('starts with the cover, hides the busy overlay at a page start and drops changes after leaving', () => {
    const { state, controller, env } = setup();
    expect(state._loading).toBe(true);
    controller.delegate.onPageFinished?.('x');
    expect(state._loading).toBe(false);
    controller.delegate.onPageStarted?.('y');
    expect(env.guardOff).toHaveBeenCalledTimes(1);
    expect(state._loading).toBe(true);
    // An error lifts the cover just as a finished page does, so a failed load does not leave the
    // bar running.
    controller.delegate.onWebResourceError?.({ errorCode: -2, description: 'net' });
    expect(state._loading).toBe(false);
    state.dispose();
    // The delegate stays callable after dispose. A late page start would turn loading back on, so
    // the value staying false shows the event was dropped.
    controller.delegate.onPageStarted?.('z');
    expect(state._loading).toBe(false);
  });

  it('asks the latest param for navigation decisions', async () => {
    const { state, controller } = setup();
    // The new param differs in address and channel too, but only its requestProc takes effect: the
    // answer changes to navigate and the load count stays at 1.
    state.updateParam(
      new WebViewParam({ url: 'ignored', headers: {}, jsChName: '', getJsFuncProc: () => {}, requestProc: () => NavigationDecision.navigate }),
    );
    expect(await controller.delegate.onNavigationRequest?.({ url: 'tel:1', isMainFrame: true })).toBe(NavigationDecision.navigate);
    expect(controller.loads).toHaveLength(1);
  });

  it.each([true, false])('switches contents debugging to the flavour setting (%s)', (allowed) => {
    const { env } = setup({ debugging: allowed });
    expect(env.setContentsDebugging).toHaveBeenCalledWith(allowed);
    // Also rules out a call with the opposite value, which the check above alone would let pass.
    expect(env.setContentsDebugging).not.toHaveBeenCalledWith(!allowed);
  });
});
