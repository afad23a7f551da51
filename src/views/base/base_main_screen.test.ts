/*
 * Checks the screen-state base class through a small concrete subclass, from the public calls down
 * to what arrives at the host channel. The setup puts a fake host behind the native bridge, which
 * records tracking events as parsed JSON and answers the network question from a switchable flag.
 * Shared singletons are reset before the tests run their bodies, because page registration, the
 * page-view flag and the screen names live in them and would otherwise leak between cases. Time is
 * faked, so sends are drained with a zero-length advance and dialog delays are stepped by exact
 * milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackingType } from '../../logic/app_event_tracker';
import { NativeBridge } from '../../logic/native_bridge';
import { ScreenNameManager } from '../../logic/screen_name_manager';
import { MethodChannel } from '../../platform/method_channel';
import { Utils } from '../../utils/utils';
import { ModalStack } from '../components/modal_stack';
import { AppInfoController } from '../controller/app_info_controller';
import { AppMainContentsFactory } from '../controller/app_main_contents_factory';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { BaseMainScreenState, DOUBLE_TAP_MS } from './base_main_screen';
import type { BuildContext } from './build_context';

/**
 * The smallest concrete screen: it fills in the abstract members and opens the protected
 * `setState` and `tapOnce` to the tests through `bump` and `tap`.
 */
class ProbeScreenState extends BaseMainScreenState<{ n: number }> {
  readonly clzName = '_ProbeScreenState';
  constructor(private readonly onloadParams: Record<string, unknown> = {}) {
    super({ n: 0 });
  }
  /**
   * Must match the key in the stubbed name asset, since the expected view names are looked up by
   * this id.
   */
  getViewId(): string {
    return 'SCREEN_1001';
  }
  /**
   * With the default empty object the base adds no `params` key to the page-view event at all.
   */
  override genPrams4OnLoadTracking(): Record<string, unknown> {
    return this.onloadParams;
  }
  bump(): void {
    this.setState((s) => ({ n: s.n + 1 }));
  }
  tap(action: () => void | Promise<unknown>): Promise<void> {
    return this.tapOnce(action);
  }
}

let events: Record<string, unknown>[];
/**
 * Read when the host is asked, not when the channel is attached, so a test can flip it after the
 * setup has run.
 */
let online: boolean;
let modals: ModalStack;

beforeEach(async () => {
  vi.useFakeTimers();
  events = [];
  online = true;
  const channel = new MethodChannel('test');
  channel.attach({
    invoke: (method, args) => {
      // The parameters cross the channel as a JSON string, so the expectations compare the decoded
      // payload the host receives, not the map the screen built.
      if (method === 'trackingEvent') events.push(JSON.parse((args as { parameters: string }).parameters) as Record<string, unknown>);
      if (method === 'isAvailableNetwork') return Promise.resolve(JSON.stringify({ result: true, isAvailable: online }));
      return Promise.resolve('{"result":true}');
    },
    setHandler: () => {},
  });
  NativeBridge.resetInstance(channel);
  AppInfoController.resetInstance();
  AppMainContentsFactory.resetInstance();
  UIUtils.resetState();
  ScreenNameManager.resetInstance();
  // The stub has to be in place before `setup()` runs, so that the names come from this one entry:
  // `Default` serves Repro and `Firebase` serves Firebase.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockResolvedValue({ SCREEN_1001: { Default: '店内受付', Firebase: 'in_store' } });
  await ScreenNameManager.instance.setup();
  modals = new ModalStack();
  const ctx: BuildContext = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  // Both the tap shield and the API error dialog reach the modal stack through this context;
  // without it they silently do nothing.
  AppInfoController.instance.getBldCtx = () => ctx;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  NativeBridge.resetInstance();
});

/**
 * Lets pending promise callbacks finish without moving the clock, so a dialog waiting for its 10
 * ms stays closed.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('page-view event', () => {
  it('is sent once per page switch, by the first screen that starts, with the class name and both services', async () => {
    const a = new ProbeScreenState({ store_id: 5 });
    const b = new ProbeScreenState();
    a.initState();
    b.initState();
    await flush();
    expect(events).toEqual([
      {
        class_name: '_ProbeScreenState',
        TrackingByRepro: { view_name: '店内受付' },
        TrackingByFireBase: { view_name: 'in_store' },
        params: { store_id: 5 },
        event_type: 'onload',
      },
    ]);
    // The second screen sends nothing, because the first cleared `trackOnLoadNext`, yet it still
    // takes over the registration.
    expect(AppInfoController.instance.currentMainContentsState).toBe(b);
  });

  it('is not sent for a programme page the factory built without it', async () => {
    // The home frame hands the controller the flag of each screen it builds.
    AppInfoController.instance.isLoadTracking = AppMainContentsFactory.instance.buildMainContents(HomePageState.TovanStamp).isLoadTracking;
    new ProbeScreenState().initState();
    await flush();
    expect(events).toEqual([]);
    // The flag is cleared only when an event is sent, so a page without tracking leaves it
    // standing for a later screen.
    expect(AppInfoController.instance.trackOnLoadNext).toBe(true);
  });

  it('dispose clears only its own registration', () => {
    const a = new ProbeScreenState();
    const b = new ProbeScreenState();
    a.initState();
    b.initState();
    // By now `b` holds the registration, so the late dispose of `a` must not wipe it; this is the
    // order in which a new page starts before the old one goes.
    a.dispose();
    expect(AppInfoController.instance.currentMainContentsState).toBe(b);
    b.dispose();
    expect(AppInfoController.instance.currentMainContentsState).toBeNull();
  });
});

describe('event maps', () => {
  // Each row gives a title, the call to make and the whole event expected. Some entries are added
  // after the screen hands its map over: for `done` with `{ a: 1 }` the screen sets both services
  // to just `{ a: 1 }`, and the host sees `view_name` added for Repro and `event_name` for
  // Firebase.
  it.each<[string, (s: ProbeScreenState) => void, Record<string, unknown>]>([
    [
      'a completion without parameters keeps the view name',
      (s) => s.trackCompletedEvent('【完了】x', {}),
      { class_name: '_ProbeScreenState', TrackingByRepro: { view_name: '【完了】x' }, event_name: '【完了】x', event_type: 'complete' },
    ],
    [
      'a completion with parameters replaces the service entries by them',
      (s) => s.trackCompletedEvent('done', { a: 1 }, { trackingTypes: [TrackingType.TrackingByAll] }),
      {
        class_name: '_ProbeScreenState',
        TrackingByRepro: { a: 1, view_name: 'done' },
        TrackingByFireBase: { a: 1, event_name: 'done' },
        event_name: 'done',
        event_type: 'complete',
      },
    ],
    [
      'a registration puts its parameters at the top',
      (s) => s.trackRegistrationCompletedEvent('reg', { a: 1 }, [TrackingType.TrackingByFireBase]),
      { class_name: '_ProbeScreenState', TrackingByFireBase: { view_name: 'in_store', event_name: 'reg' }, a: 1, event_name: 'reg', event_type: 'complete' },
    ],
    [
      'a tap names the button',
      (s) => s.trackTapEventOf('店舗検索', TrackingType.TrackingByRepro, { store_id: 1 }),
      {
        class_name: '_ProbeScreenState',
        TrackingByRepro: { view_name: '店舗検索', btn_name: '店舗検索' },
        params: { store_id: 1 },
        event_type: 'tap',
      },
    ],
    [
      'a web search with a keyword',
      (s) => s.trackWebSearch('https://s.test/list?keyword=%E6%B8%8B%E8%B0%B7', { area: 'x' }),
      {
        class_name: '_ProbeScreenState',
        TrackingByRepro: { view_name: '検索', area: 'x' },
        event_name: '検索',
        keyword: '渋谷',
        event_type: 'search',
      },
    ],
  ])('%s', async (_name, send, expected) => {
    send(new ProbeScreenState());
    await flush();
    expect(events).toEqual([expected]);
  });

  // The last address does not throw: it is resolved as a relative path against the base URL, so it
  // ends like the second one, with no keyword.
  it.each(['https://s.test/list?keyword=', 'https://s.test/list', 'not a url %%'])('no search event for %s', async (url) => {
    new ProbeScreenState().trackWebSearch(url, {});
    await flush();
    expect(events).toEqual([]);
  });
});

describe('common dialogs', () => {
  it('offline answers false and shows the network error 10 ms later', async () => {
    online = false;
    const s = new ProbeScreenState();
    expect(await s.isAvailableNetwork()).toBe(false);
    expect(modals.length).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(modals.length).toBe(1);
  });

  it('the API error dialog opens 10 ms later', async () => {
    new ProbeScreenState().showAlertApiError({ result: false, message: 'm', code: 'c' });
    // Stops one millisecond short of the delay, so the next step pins the opening to exactly 10
    // ms.
    await vi.advanceTimersByTimeAsync(9);
    expect(modals.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(modals.length).toBe(1);
  });
});

it('setState gives a new snapshot and notifies; the snapshot is stable between changes', () => {
  const s = new ProbeScreenState();
  const seen: number[] = [];
  s.subscribe(() => seen.push(s.getSnapshot().n));
  const first = s.getSnapshot();
  // Identity matters here: a view that compares snapshots by reference would see a change on every
  // read if a fresh object were returned.
  expect(s.getSnapshot()).toBe(first);
  s.bump();
  expect(s.getSnapshot()).not.toBe(first);
  expect(seen).toEqual([1]);
});

describe('a tap that sends', () => {
  // A promise settled by hand, which keeps a send running for as long as a test needs. The
  // executor runs synchronously, so both placeholders are already replaced when the object is
  // returned.
  function pending(): { promise: Promise<void>; end: () => void; fail: () => void } {
    let end = () => {};
    let fail = () => {};
    const promise = new Promise<void>((resolve, reject) => {
      end = resolve;
      fail = () => reject(new Error('refused'));
    });
    return { promise, end, fail };
  }

  it.each<[string, (p: ReturnType<typeof pending>) => void]>([
    ['ends', (p) => p.end()],
    ['fails', (p) => p.fail()],
  ])('starts one send until that send %s; the next tap then starts another', async (_n, settle) => {
    const state = new ProbeScreenState();
    const first = pending();
    const send = vi.fn(() => first.promise);
    const done = state.tap(send);
    void state.tap(send);
    // A different function is turned away too, since the lock belongs to the screen state and not
    // to the action.
    void state.tap(() => send());
    expect(send).toHaveBeenCalledTimes(1);
    settle(first);
    // Resolves even in the failing row, because `tapOnce` logs the rejection and swallows it; the
    // lock is released before this promise settles.
    await done;
    void state.tap(() => Promise.resolve(send()));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('an action done at once (a dialog opened, an input error shown), or one that throws, leaves the next tap free', () => {
    const state = new ProbeScreenState();
    const opened = vi.fn();
    // Neither a throw nor a plain return value yields a promise, so the lock is dropped before
    // `tap` returns and no waiting is needed between these taps.
    void state.tap(() => {
      throw new Error('no frame');
    });
    void state.tap(opened);
    void state.tap(opened);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('each send a tap starts shields the frame for a double tap\'s span, a tap it turns away does not', () => {
    const state = new ProbeScreenState();
    const shields: number[] = [];
    vi.spyOn(modals, 'shieldTaps').mockImplementation((ms) => shields.push(ms));
    const first = pending();
    void state.tap(() => first.promise);
    void state.tap(() => first.promise);
    // A single entry of 300: the second tap returns before it reaches the shield, so it cannot
    // lengthen the blocked span.
    expect(shields).toEqual([DOUBLE_TAP_MS]);
  });

  it('another screen\'s send does not wait for this one', () => {
    const a = new ProbeScreenState();
    const b = new ProbeScreenState();
    // These promises never settle, so the second call can only come from `b` having a lock of its
    // own.
    const send = vi.fn(() => pending().promise);
    void a.tap(send);
    void b.tap(send);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
