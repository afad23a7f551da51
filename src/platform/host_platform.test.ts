// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { AndroidHostAdapter, INJECTED_HOST_NAME } from './android_host_adapter';
import { APP_ROUTES } from '../app_route_names';
import { appTopPaths, connectHost, resetHostConnection } from './host_platform';
import { hostChannel, MissingPluginException } from './method_channel';

// connectHost keeps its first answer in a module variable, so without the reset a later test would
// get the host of an earlier one. The injected property is deleted, not set to undefined, because
// connectHost looks for it with `in`, which a property holding undefined still satisfies.
afterEach(() => {
  resetHostConnection();
  delete (window as unknown as Record<string, unknown>)[INJECTED_HOST_NAME];
});

it('uses the browser stand-in when no Android host injected its interface', async () => {
  const host = connectHost(window);
  expect(host.kind).toBe('browser');
  expect(connectHost(window)).toBe(host);
  await expect(hostChannel.invokeMethod('getDefaultRegion')).resolves.toBe('{"result":true,"defaultRegion":"ja"}');
});

it('connects to no host at all when the injected interface is on a page that is not the app\'s own', async () => {
  // The test page's origin is not the origin the app's code came from.
  const injected = { postMessage: () => {}, onmessage: null };
  (window as unknown as Record<string, unknown>)[INJECTED_HOST_NAME] = injected;
  const host = connectHost(window);
  expect(host).toEqual({ kind: 'android', browserHost: null });
  expect(injected.onmessage).toBeNull();
  await expect(hostChannel.invokeMethod('getDefaultRegion')).rejects.toBeInstanceOf(MissingPluginException);
});

// appTopPaths drops a route's leading slash and puts the base in front: under '/app/', '/home'
// becomes '/app/home', so a page at plain '/home' matches no entry.
it.each<[string, string, boolean]>([
  ['/', '/', true],
  ['/', '/index.html', true],
  ['/', '/splash', true],
  ['/', '/home', true],
  ['/', '/tutorial/tw', true],
  ['/app/', '/app/home', true],
  ['/app/', '/home', false],
  ['/', '/pages/news.html', false],
])('under the base %s the page at %s is the app\'s own: %s', (base, pathname, connects) => {
  const injected = { postMessage: () => {}, onmessage: null };
  const page = { top: null, self: null, location: { origin: 'https://app.example', pathname }, [INJECTED_HOST_NAME]: injected };
  const adapter = AndroidHostAdapter.connect(page, { appOrigin: 'https://app.example', topPaths: appTopPaths(base, APP_ROUTES) });
  expect(adapter !== null).toBe(connects);
});
