// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_KIND, IframeWebViewController, parseBridgeMessage } from './iframe_web_view_controller';
import { NavigationDecision } from './web_view_controller';

/**
 * The frame has to be in the document: an iframe outside one has a null contentWindow, and the
 * controller compares that window with the source of a message.
 */
function frame(): HTMLIFrameElement {
  const iframe = document.createElement('iframe');
  document.body.appendChild(iframe);
  return iframe;
}

/**
 * A made-up event is dispatched because a real postMessage sets origin and source itself.
 * dispatchEvent runs the listeners before it returns, so a test can check channel calls on the
 * next line.
 */
function post(source: Window | null, origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

// allowedOrigins is static and thus shared by all controllers; a list left over would decide which
// messages count in the next test.
afterEach(() => {
  document.body.innerHTML = '';
  IframeWebViewController.allowedOrigins = [];
});

describe('IframeWebViewController messages', () => {
  const channelMsg = { kind: BRIDGE_KIND, type: 'channel', name: 'InjectKorimboApp', message: 'hi' };

  it.each([
    ['its own frame, an allowed origin', 'own', 'http://localhost:3000', ['self'], 1],
    ['its own frame, a listed foreign origin', 'own', 'https://web.korimbo.example', ['https://web.korimbo.example'], 1],
    ['its own frame, an origin not listed', 'own', 'https://evil.example', ['self'], 0],
    ['another frame, an allowed origin', 'other', 'http://localhost:3000', ['self'], 0],
    ['the app window itself', 'top', 'http://localhost:3000', ['self'], 0],
  ])('from %s counts %i time(s)', (_name, from, origin, allowed, count) => {
    IframeWebViewController.allowedOrigins = allowed;
    const own = frame();
    const other = frame();
    const c = new IframeWebViewController();
    const received = vi.fn();
    c.addJavaScriptChannel('InjectKorimboApp', received);
    c.attach(own);
    const source = from === 'own' ? own.contentWindow : from === 'other' ? other.contentWindow : window;
    post(source, origin, channelMsg);
    expect(received).toHaveBeenCalledTimes(count);
  });

  // This message passes the source, origin and shape checks. It ends at the lookup by name: the
  // channel map has no 'SaveData', so the optional call does nothing.
  it('ignores messages for a channel it did not install', () => {
    IframeWebViewController.allowedOrigins = ['self'];
    const own = frame();
    const c = new IframeWebViewController();
    const received = vi.fn();
    c.addJavaScriptChannel('InjectKorimboApp', received);
    c.attach(own);
    post(own.contentWindow, window.location.origin, { ...channelMsg, name: 'SaveData' });
    expect(received).not.toHaveBeenCalled();
  });

  // The bridge only reports a clicked link; decide() asks the delegate and loads the address
  // itself when the answer is navigate. The delegate is therefore the one place where a tel: link
  // can be acted on, as the frame loads http and https only.
  it('asks the navigation delegate for a link and stays when it prevents', async () => {
    IframeWebViewController.allowedOrigins = ['self'];
    const own = frame();
    const c = new IframeWebViewController();
    const decide = vi.fn(() => NavigationDecision.prevent);
    const started = vi.fn();
    c.setNavigationDelegate({ onNavigationRequest: decide, onPageStarted: started });
    c.attach(own);
    post(own.contentWindow, window.location.origin, { kind: BRIDGE_KIND, type: 'navigate', url: 'tel:0120000000' });
    await vi.waitFor(() => expect(decide).toHaveBeenCalledWith({ url: 'tel:0120000000', isMainFrame: true }));
    expect(started).not.toHaveBeenCalled();
  });

  // The channel and the media setting are given before there is a frame, when applyFrameAttributes
  // returns at once. attach applies what was collected, so the order of setters and attach does
  // not matter for the result.
  it('names its frame with the channels and sandboxes it', () => {
    IframeWebViewController.allowedOrigins = ['self', 'https://web.korimbo.example'];
    const own = frame();
    const c = new IframeWebViewController();
    c.addJavaScriptChannel('InjectKorimboApp', () => {});
    c.setMediaPlaybackRequiresUserGesture(false);
    c.attach(own);
    // Four parts joined by '|': prefix, channel names, the app's origin, allowed origins. 'self'
    // is written out as the real origin, since inside a foreign page the word would mean that
    // page's own.
    expect(own.name).toBe(`velmorant-wv|InjectKorimboApp|${window.location.origin}|${window.location.origin},https://web.korimbo.example`);
    expect(own.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(own.getAttribute('allow')).toBe('autoplay');
  });

  // Two things hold the count at one: pageStarted, which stays true until a load event ends the
  // page, and the list of departed documents, which drops a second "leaving" with the same id.
  it('starts a page once per navigation: a hello never starts one, a late "leaving" of the page left behind neither', async () => {
    IframeWebViewController.allowedOrigins = ['self'];
    const own = frame();
    const c = new IframeWebViewController();
    const started = vi.fn();
    c.setNavigationDelegate({ onPageStarted: started });
    c.attach(own);
    const bridge = (data: Record<string, unknown>) => post(own.contentWindow, window.location.origin, { kind: BRIDGE_KIND, ...data });
    bridge({ type: 'hello', url: 'http://localhost:3000/a', page: 'A' });
    // The hello only records 'A' as the document now in the frame.
    expect(started).not.toHaveBeenCalled();
    // The page moves on by itself.
    bridge({ type: 'leaving', page: 'A' });
    // 'A' was not yet in the departed list, so its "leaving" adds it there and fires the start,
    // with an empty address because the next one is unknown.
    expect(started).toHaveBeenCalledTimes(1);
    bridge({ type: 'leaving', page: 'A' });
    bridge({ type: 'hello', url: 'http://localhost:3000/b', page: 'B' });
    expect(started).toHaveBeenCalledTimes(1);
  });

  // Each loadRequest overwrites queuedMove, but only the first one schedules a task. When that
  // task runs it finds the second address, and the first is never requested.
  it('loads asked for in one turn (a back step, then a reload) move the frame once, to the last', async () => {
    IframeWebViewController.allowedOrigins = ['self'];
    // A frame outside a document has no window of its own: the controller sets its address.
    const detached = document.createElement('iframe');
    const addresses: string[] = [];
    // With contentWindow null, moveFrame falls back to assigning src. This property replaces the
    // element's own on this one instance, so each move is recorded and nothing is fetched.
    Object.defineProperty(detached, 'src', { set: (v: string) => void addresses.push(v), get: () => addresses.at(-1) ?? '' });
    const c = new IframeWebViewController();
    const started = vi.fn();
    c.setNavigationDelegate({ onPageStarted: started });
    c.attach(detached);
    await c.loadRequest('http://localhost:3000/list?good=');
    await c.loadRequest('http://localhost:3000/list?good=12', { 'X-KorimboApp': 'Velmorant' });
    // Awaiting loadRequest runs promise callbacks only; the move waits for a task of its own, so
    // no address has been set yet.
    expect(addresses).toEqual([]);
    await new Promise((r) => setTimeout(r, 10));
    expect(addresses).toHaveLength(1);
    expect(addresses[0]).toMatch(/^http:\/\/localhost:3000\/list\?good=12&__wvh=/);
    // The second load finds pageStarted already true, so it reports no further start.
    expect(started).toHaveBeenCalledTimes(1);
  });

  // Parsing and rebuilding the query would rewrite values, for example turning %20 into +. The
  // mail and password values mix %40, %20, + and %2B to show that each keeps its spelling, and the
  // new parameter must land before '#form'.
  it('the first load\'s headers ride in one added parameter; the address\'s own values stay as written', async () => {
    IframeWebViewController.allowedOrigins = ['self'];
    const detached = document.createElement('iframe');
    const addresses: string[] = [];
    Object.defineProperty(detached, 'src', { set: (v: string) => void addresses.push(v), get: () => addresses.at(-1) ?? '' });
    const c = new IframeWebViewController();
    c.attach(detached);
    await c.loadRequest('http://localhost:3000/tovan/contact?mail=a%40b.jp&password=pa%20ss+w%2B1#form', { 'X-KorimboApp': 'Velmorant' });
    await new Promise((r) => setTimeout(r, 10));
    // The controller encodes UTF-8 bytes as base64url. This JSON is plain ASCII and its base64 has
    // no '+' or '/', so stripping the two '=' at the end is enough to get the same text.
    const header = btoa('{"X-KorimboApp":"Velmorant"}').replace(/=+$/, '');
    expect(addresses).toEqual([`http://localhost:3000/tovan/contact?mail=a%40b.jp&password=pa%20ss+w%2B1&__wvh=${header}#form`]);
  });

  // Both strings parse as URLs, so it is the scheme check that stops them. It comes before
  // navigate, so nothing becomes pending and the history stays empty, which is why currentUrl
  // answers null. No frame is needed for the error to reach the delegate.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses to load %s', async (url) => {
    const c = new IframeWebViewController();
    const error = vi.fn();
    c.setNavigationDelegate({ onWebResourceError: error });
    await c.loadRequest(url);
    expect(error).toHaveBeenCalledTimes(1);
    expect(await c.currentUrl()).toBeNull();
  });
});

// A wrong type in a required field rejects the whole message, as with message: 5. The optional
// page is treated more mildly: with page: 7 the hello is kept and only the id is left out.
describe('parseBridgeMessage', () => {
  it.each([
    [null, null],
    ['text', null],
    [{ kind: 'other', type: 'hello', url: 'x' }, null],
    [{ kind: BRIDGE_KIND, type: 'channel', name: 'A', message: 5 }, null],
    [{ kind: BRIDGE_KIND, type: 'navigate' }, null],
    [{ kind: BRIDGE_KIND, type: 'run', code: 'x' }, null],
    [{ kind: BRIDGE_KIND, type: 'navigate', url: 'tel:1' }, { type: 'navigate', url: 'tel:1' }],
    [{ kind: BRIDGE_KIND, type: 'hello', url: 'u', page: 'p1' }, { type: 'hello', url: 'u', page: 'p1' }],
    [{ kind: BRIDGE_KIND, type: 'hello', url: 'u', page: 7 }, { type: 'hello', url: 'u' }],
    [{ kind: BRIDGE_KIND, type: 'leaving', page: 'p1' }, { type: 'leaving', page: 'p1' }],
  ])('%j reads as %j', (data, expected) => {
    expect(parseBridgeMessage(data)).toEqual(expected);
  });
});
