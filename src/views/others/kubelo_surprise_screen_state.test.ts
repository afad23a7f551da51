/*
 * Tests the surprise page state with a fake web view, an in-memory storage and a clock the test
 * can move. Messages are posted to the fake's channels as the web page would send them, and the
 * results are read from the scripts run in the page, the stored entries and the calls to the top
 * page. Besides set-up and links, the cases fix how long saved values live and which senders are
 * listened to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvManager } from '../../logic/env_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import { NavigationDecision } from '../../platform/web_view_controller';
import { LocalTextKeyValueStore } from '../../platform/text_key_value_store';
import { FakeWebViewController } from '../../test_support/fake_web_view';
import { MemoryStorage } from '../../test_support/memory_storage';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { KubeloSurpriseScreenState, SURPRISE_USER_AGENT } from './kubelo_surprise_screen_state';

const SURPRISE = 'https://www.korimbo.example/ja/surprise';
const DAY = 86_400_000;
let web: FakeWebViewController;
let storage: MemoryStorage;
/**
 * Read anew through a closure at each use, so raising it in the middle of a test ages the entries
 * already stored.
 */
let now: number;
let backToTop: ReturnType<typeof vi.fn>;

beforeEach(() => {
  AppInfoController.resetInstance();
  connectNavigation(AppInfoController.instance);
  // Replaced before `open()` runs, since the page state loads this address when it starts.
  vi.spyOn(EnvManager.instance, 'kubeloSurpriseUrl', 'get').mockReturnValue(SURPRISE);
  backToTop = vi.fn(() => Promise.resolve());
  ViewController.instance.backToTop = backToTop as unknown as AppInfoController['backToTop'];
  web = new FakeWebViewController();
  storage = new MemoryStorage();
  now = Date.UTC(2025, 0, 15);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds and starts the page state on the current fakes. The store's prefix `s.` is why the key
 * `k` is found in the storage as `s.k`.
 */
function open(): KubeloSurpriseScreenState {
  const state = new KubeloSurpriseScreenState({ createController: () => web, store: new LocalTextKeyValueStore('s.', () => storage), now: () => now });
  state.initState();
  return state;
}

/** A page's message, handled to its end. */
async function post(channel: string, message: string): Promise<void> {
  web.post(channel, message);
  await new Promise((r) => setTimeout(r, 0));
}

describe('set-up', () => {
  it('its own controller: scripts, the three channels in order, the user agent, the page without headers, once', () => {
    const state = open();
    // A second start must neither add channels nor load again, so the single entry in `loads`
    // below still holds.
    state.initState();
    expect(web.javaScriptMode).toBe('unrestricted');
    expect([...web.channels.keys()]).toEqual(['SaveData', 'GetData', 'GoHome']);
    expect(web.userAgent).toBe(SURPRISE_USER_AGENT);
    expect(web.loads).toEqual([{ url: SURPRISE, headers: {} }]);
    expect(state.getViewId()).toBe('SCREEN_3011');
  });
});

describe('links', () => {
  // Phone and mail links are stopped in the web view and handed to the host, and a further page of
  // the site loads normally. A `javascript:` link is stopped as well but handed to nobody.
  it.each([
    ['tel:0120000000', NavigationDecision.prevent, ['tel:0120000000']],
    ['mailto:surprise@korimbo.example', NavigationDecision.prevent, ['mailto:surprise@korimbo.example']],
    [`${SURPRISE}/round-2`, NavigationDecision.navigate, []],
    ['javascript:alert(1)', NavigationDecision.prevent, []],
  ])('%s: %s, handed to the host: %j', async (url, decision, outside) => {
    const opened: string[] = [];
    vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockImplementation((u) => {
      opened.push(u);
      return Promise.resolve({ result: true });
    });
    open();
    expect(await web.delegate.onNavigationRequest?.({ url, isMainFrame: true })).toBe(decision);
    expect(opened).toEqual(outside);
  });
});

describe('the storage channels', () => {
  it('a value with quotes and line breaks comes back; after 61 days "" and its entry is gone', async () => {
    open();
    const value = 'say "hi"\nline 2';
    await post('SaveData', JSON.stringify({ key: 'prize', value }));
    await post('GetData', 'prize');
    // The value is expected as a JSON string literal, which keeps its quotes and line break intact
    // inside the script.
    expect(web.scripts.at(-1)).toContain(`handleDataResponse("prize", ${JSON.stringify(value)})`);
    // One step past the entry's lifetime: the lookup then answers with an empty string and also
    // deletes the entry.
    now += 61 * DAY;
    await post('GetData', 'prize');
    expect(web.scripts.at(-1)).toContain('handleDataResponse("prize", "")');
    expect(storage.entries.size).toBe(0);
  });

  it('"SaveData" with only a key leaves the earlier value; a key never saved answers ""', async () => {
    open();
    await post('SaveData', '{"key":"k","value":"first"}');
    await post('SaveData', '{"key":"k"}');
    await post('SaveData', 'not json');
    await post('GetData', 'k');
    await post('GetData', 'other');
    // Five messages give only two scripts, as `SaveData` never answers. The message without a
    // value and the one that is not JSON leave "first" in place.
    expect(web.scripts).toEqual([expect.stringContaining('handleDataResponse("k", "first")'), expect.stringContaining('handleDataResponse("other", "")')]);
  });

  it('an entry stored in another form is removed by the first lookup', async () => {
    // Written directly to the storage, without the form the page state gives its own entries, so
    // the lookup cannot read it.
    storage.setItem('s.k', 'written by something else');
    open();
    await post('GetData', 'k');
    expect(web.scripts.at(-1)).toContain('handleDataResponse("k", "")');
    expect(storage.entries.has('s.k')).toBe(false);
  });

  it('a failed answer script is only logged', async () => {
    open();
    // Makes the fake fail when the answer script is run.
    web.scriptFails = true;
    await expect(post('GetData', 'k')).resolves.toBeUndefined();
  });

  it('"GoHome" forces the top page', async () => {
    open();
    await post('GoHome', 'anything');
    expect(backToTop).toHaveBeenCalledWith({ force: true });
  });

  // The sender's origin decides; the controller's current address (a guess after a redirect or
  // the page's own navigation) does not.
  it.each<[string, string, string | null, boolean]>([
    ['a foreign sender while the controller names the surprise page', 'https://elsewhere.example', SURPRISE, false],
    ['a sender of the same host on another scheme', 'http://www.korimbo.example', SURPRISE, false],
    ['a sender of no origin', 'null', SURPRISE, false],
    ['the surprise site while the controller guesses a foreign page', 'https://www.korimbo.example', 'https://elsewhere.example/game', true],
    ['the surprise site while the controller knows no page', 'https://www.korimbo.example', null, true],
  ])('%s', async (_name, origin, current, heard) => {
    open();
    // Sets what the controller believes to be the current page, apart from the origin given with
    // each message, so the two can disagree.
    vi.spyOn(web, 'currentUrl').mockResolvedValue(current);
    web.post('SaveData', '{"key":"k","value":"v"}', origin);
    web.post('GetData', 'k', origin);
    web.post('GoHome', '', origin);
    await new Promise((r) => setTimeout(r, 0));
    // Each of the three channels leaves one trace: a stored entry, an answer script, a call to the
    // top page. A sender that is heard gives 1, 1, 1, and one that is not gives 0, 0, 0.
    expect([storage.entries.size, web.scripts.length, backToTop.mock.calls.length]).toEqual(heard ? [1, 1, 1] : [0, 0, 0]);
  });

  it('another page of the surprise site is heard', async () => {
    open();
    // Same origin but another path: the comparison covers the origin, not the full address.
    void web.loadRequest('https://www.korimbo.example/ja/surprise/round-2');
    await post('SaveData', '{"key":"k","value":"v"}');
    expect(storage.entries.size).toBe(1);
  });
});
