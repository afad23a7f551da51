// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController } from '../../platform/iframe_web_view_controller';
import { NavigationDecision, type WebViewController } from '../../platform/web_view_controller';
import { OnProgressWebView } from './on_progress_webview';
import type { WebViewControllerHolder, WebViewEnvironment } from './on_progress_webview_state';
import { WebViewParam } from './web_view_param';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Hands back the very holder it was given, so a test can see on its own object whether the web
 * view replaced webController.
 */
function env(form: WebViewControllerHolder): WebViewEnvironment {
  return {
    currentWebViewForm: () => form,
    guardOff: vi.fn(),
    // A real iframe controller is needed here: the component attaches its frame only to an
    // instance of that class.
    createController: () => new IframeWebViewController(),
    allowedOrigins: () => ['self'],
    allowsContentsDebugging: () => false,
    setContentsDebugging: vi.fn(),
  };
}

const param = new WebViewParam({
  url: '/web/faq',
  headers: {},
  jsChName: 'InjectKorimboApp',
  getJsFuncProc: () => {},
  requestProc: () => NavigationDecision.navigate,
});

async function mount(node: React.ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  document.body.appendChild(host);
  // The async act lets the layout effect and the later effects finish, so the controller has been
  // handed over, or not, by the time mount returns.
  await act(async () => createRoot(host).render(node));
  return host;
}

describe('OnProgressWebView', () => {
  // The inDialog prop is left out in both rows. The second row relies on the component finding the
  // role="dialog" ancestor from its frame, which works because layout effects run once the
  // elements are in the document.
  it.each([
    ['on the page', false, true],
    ['inside a dialog element', true, false],
  ])('%s: takes over the form controller = %s', async (_name, inDialog, handed) => {
    // Only its identity matters: the test asks whether the form still holds this same object.
    const pageOwn = { canGoBack: async () => true } as unknown as WebViewController;
    const form: WebViewControllerHolder = { webController: pageOwn };
    const view = <OnProgressWebView param={param} environment={env(form)} />;
    await mount(inDialog ? <div role="dialog">{view}</div> : view);
    expect(form.webController === pageOwn).toBe(!handed);
  });

  it('starts white with the progress bar and a frame named for its channel', async () => {
    const host = await mount(<OnProgressWebView param={param} environment={env({ webController: null })} />);
    expect(host.querySelector('[data-loading="true"] [role="progressbar"]')).not.toBeNull();
    const frame = host.querySelector('iframe');
    // The name is a list joined by bars; only the first two parts, the marker and the channel, are
    // pinned here.
    expect(frame?.name.split('|').slice(0, 2)).toEqual(['velmorant-wv', 'InjectKorimboApp']);
    // Compared as a whole string, so adding, dropping or reordering a sandbox permission fails the
    // test.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });
});
