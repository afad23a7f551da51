/*
 * Drives the navigation controller through live pushes, deep links and app lifecycle changes on a
 * fake clock, with a scripted host channel in place of the device. The setup before each test
 * plays the home frame: it registers the context and overlay callbacks that the controller
 * otherwise finds null. Tests then steer what the handler gate sees (overlay, version-up flag,
 * open dialog, pause) and advance the clock to find out when a waiting push gets through. Results
 * are read from the modal stack, the recorded host calls and the shared event list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import { MethodChannel } from '../../platform/method_channel';
import { installFakeTexts } from '../../test_support/fake_texts';
import { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { HomePageState as P } from '../../ui_model/page_state';
import { AppLifecycleEventReceiver } from '../base/app_lifecycle_event_receiver';
import type { BuildContext } from '../base/build_context';
import { ModalStack } from '../components/modal_stack';
import { UIUtils } from '../ui_utils';
import { AppInfoController } from './app_info_controller';

let c: AppInfoController;
let modals: ModalStack;
let hostCalls: string[];
let events: string[];
let country: string;
let kept: unknown[];

/**
 * Renders the open dialogs to JSON strings, so a test can look for a message as a substring
 * without knowing the dialog's layout.
 */
function dialogTexts(): string[] {
  return modals.getSnapshot().map((e) => JSON.stringify(e.render(e.handle)));
}

// The singletons are reset before the controller is fetched and wired, so waiting pushes and
// callbacks from an earlier test do not carry over.
beforeEach(() => {
  vi.useFakeTimers();
  AppInfoController.resetInstance();
  AppManager.resetInstance();
  AppConfig.resetInstance();
  UIUtils.resetState();
  installFakeTexts();
  LocalizationManager.instance.useLocal = 'JP';
  hostCalls = [];
  events = [];
  country = 'JP';
  kept = [];
  const channel = new MethodChannel('test');
  channel.attach({
    // Reads `country` and `kept` at the moment of the call, so a test can change the host's answer
    // after setup. `afterProcs` is a JSON string inside the JSON reply, hence the double encoding.
    invoke: (method) => {
      hostCalls.push(method);
      if (method === 'getDeviceLocale') return Promise.resolve(JSON.stringify({ result: true, language: 'ja', country }));
      if (method === 'confirmHasProcForReturnBG') return Promise.resolve(JSON.stringify({ result: true, afterProcs: JSON.stringify(kept) }));
      return Promise.resolve('{"result":true}');
    },
    setHandler: () => {},
  });
  NativeBridge.resetInstance(channel);
  c = AppInfoController.instance;
  connectNavigation(c);
  modals = new ModalStack();
  const ctx: BuildContext = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  let guard = false;
  c.getBldCtx = () => ctx;
  c.getGuard = () => guard;
  // Records calls, not changes of state: switching off an overlay that is already off still adds a
  // `guardOff` event.
  c.setGuard = (show) => {
    guard = show;
    events.push(show ? 'guardOn' : 'guardOff');
  };
  c.getCurPageStat = () => P.Top;
});

afterEach(() => {
  vi.useRealTimers();
  NativeBridge.resetInstance();
  connectNavigation(null);
});

const message = (text: string) => ({ pushType: 'MessageOnly', message: text, params: '' });

describe('live pushes and links', () => {
  it('a push before the home frame is up is dropped; after, its dialog shows', async () => {
    c.getBldCtx = null;
    await c.handleServerPush(message('早すぎ'));
    await c.handleDeepLink({ params: '{"command":"Login"}' });
    expect(modals.length).toBe(0);
    const ctx: BuildContext = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
    c.getBldCtx = () => ctx;
    void c.handleServerPush(message('ようこそ'));
    // Advancing by 0 lets pending promises and timers already due run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogTexts().join()).toContain('ようこそ');
  });

  it('a push while an app dialog is open shows once, at most 2 s after it closed', async () => {
    const blocker = Object.assign(new AppDlgContainer(), { title: 'blocker', actions: [] });
    void UIUtils.buildSimpleMessageDlg(c.getBldCtx!(), blocker);
    await vi.advanceTimersByTimeAsync(0);
    void c.handleServerPush(message('待っていた'));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.pendingPushHandlers).toHaveLength(1);
    // Thirty seconds with the blocker still open shows that waiting does not time out into a
    // second dialog on top.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(dialogTexts().join()).not.toContain('待っていた');
    modals.closeTop();
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogTexts().filter((t) => t.includes('待っていた'))).toHaveLength(1);
    expect(c.pendingPushHandlers).toHaveLength(0);
  });

  it('a push while the version-up overlay is shown waits for it', async () => {
    // No overlay or dialog is up here, so this flag alone holds the push back.
    c.isVersionUpShown = true;
    void c.handleServerPush(message('あとで'));
    await vi.advanceTimersByTimeAsync(4000);
    expect(modals.length).toBe(0);
    c.isVersionUpShown = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogTexts().join()).toContain('あとで');
  });
});

class ResultLike extends AppLifecycleEventReceiver(class {}) {
  readonly clzName = '_ResultLike';
  override changeStateBackground(): void {
    events.push('background');
  }
  override changeStateForeground(): void {
    events.push('foreground');
  }
}

describe('the lifecycle', () => {
  it('forwards to a receiving screen: background; on return the overlay goes around its foreground work', () => {
    c.setCurrentMainContentsState(new ResultLike());
    c.guardOn();
    c.didChangeAppLifecycleState('paused');
    c.didChangeAppLifecycleState('resumed');
    // The first `guardOff` comes from the overlay being on at resume, the second is unconditional
    // after the foreground call. With the overlay off at resume, only the second would appear.
    expect(events).toEqual(['guardOn', 'background', 'guardOff', 'foreground', 'guardOff']);
  });

  it('tells a screen without the mixin nothing', () => {
    c.setCurrentMainContentsState({ clzName: '_StoreIndexScreenState' });
    c.didChangeAppLifecycleState('paused');
    c.didChangeAppLifecycleState('resumed');
    // Not even `guardOff` is recorded, because forwarding returns before it touches the overlay
    // when the screen is no receiver.
    expect(events).toEqual([]);
  });

  it('on return asks the host once, runs a kept push, checks the country at 2 s and offers the waiting push at 3 s', async () => {
    c.guardOn();
    void c.handleServerPush(message('待機中'));
    await vi.advanceTimersByTimeAsync(0);
    c.didChangeAppLifecycleState('paused');
    // With the overlay gone, only the pause can keep the push waiting through the next minute.
    c.guardOff();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(modals.length).toBe(0);

    // A push kept by the host uses other keys than a live one, and its params are an object
    // instead of a string.
    kept = [{ notification_typ: 'MessageOnly', notification_message: '留守中', notification_params: {} }];
    country = 'HK';
    hostCalls = [];
    c.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(hostCalls).toEqual(['confirmHasProcForReturnBG']);
    expect(dialogTexts().join()).toContain('留守中');
    modals.closeTop();
    // The country check is due 2000 ms after the resume, so 1990 ms falls just before it and the
    // next 20 ms step, to 2010 ms, just after.
    await vi.advanceTimersByTimeAsync(1990);
    expect(hostCalls).not.toContain('getDeviceLocale');
    await vi.advanceTimersByTimeAsync(20);
    expect(hostCalls.filter((m) => m === 'getDeviceLocale')).toHaveLength(1);
    expect(dialogTexts().join()).toContain('dlg_msg_app_reboot');
    // The restart dialog must go first, since an open dialog would hold the waiting push back at 3
    // s.
    modals.closeTop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogTexts().join()).toContain('待機中');
  });

  it('the end of the app forgets the waiting pushes', async () => {
    c.guardOn();
    void c.handleServerPush(message('消える'));
    await vi.advanceTimersByTimeAsync(0);
    c.didChangeAppLifecycleState('detached');
    // Lifting the overlay removes what blocked the push, so the empty result proves it was
    // forgotten rather than still held.
    c.guardOff();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([modals.length, c.pendingPushHandlers.length]).toEqual([0, 0]);
  });
});
