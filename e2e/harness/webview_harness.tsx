// A page of the dev server that shows the in-app web view the way a page form does, for the browser test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, AppFlavor } from '../../src/config/app_config.ts';
import { EnvManager } from '../../src/logic/env_manager.ts';
import { LocalizationManager } from '../../src/logic/localization_manager.ts';
import { linkLogic } from '../../src/logic/logic_links.ts';
import { NavigationDecision, type NavigationRequest } from '../../src/platform/web_view_controller.ts';
import { OnProgressWebView } from '../../src/views/components/on_progress_webview.tsx';
import { PageHeader } from '../../src/views/components/page_header.tsx';
import { WebViewParam } from '../../src/views/components/web_view_param.ts';
import { ViewController } from '../../src/views/controller/app_info_controller.ts';
import { MenuForm } from '../../src/logic/forms/menu_form.ts';
import '../../src/styles/global.css';

/**
 * Records what the web view did, for a browser test to read: messages from the page, URLs asked
 * about, steps back and times the guard was switched off.
 */
declare global {
  interface Window {
    harness: { messages: string[]; requests: string[]; backPages: number; guardOffs: number };
  }
}

const params = new URLSearchParams(location.search);
const src = params.get('src') ?? '/web/webview-test';
// Must exist before the first render, since the callbacks below write into it.
window.harness = { messages: [], requests: [], backPages: 0, guardOffs: 0 };
AppConfig.instance.flavor = AppFlavor.DEV;
linkLogic();
const controller = ViewController.instance;
controller.form = new MenuForm();
// Replaces the real step back with a counter, so the harness page stays open and the test can see
// how often it was asked for.
controller.backPage = () => {
  window.harness.backPages += 1;
};
// Counts the calls that take the guard away; those that put it up are ignored.
controller.setGuard = (show) => {
  if (!show) window.harness.guardOffs += 1;
};

/**
 * Logs the URL before deciding, so refused requests are on record too. An http or https address
 * loads, while one such as "tel:123" is prevented.
 */
function decide(request: NavigationRequest): NavigationDecision {
  window.harness.requests.push(request.url);
  return /^https?:/.test(request.url) ? NavigationDecision.navigate : NavigationDecision.prevent;
}

function Harness() {
  // Read once, as the initial state. With "?dialog=1" the frame around the web view gets the
  // dialog role, otherwise it has no role.
  const [inDialog] = useState(params.get('dialog') === '1');
  const param = new WebViewParam({
    url: src,
    headers: { 'X-KorimboApp': 'Velmorant' },
    jsChName: 'InjectKorimboApp',
    // Messages the page posts over the channel are kept in the order they arrive.
    getJsFuncProc: (m) => window.harness.messages.push(m),
    requestProc: decide,
  });
  // The header keeps its own height and the web view takes the rest; minHeight 0 lets that part
  // shrink below the height of its content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageHeader title="Web view" />
      <div style={{ flex: 1, minHeight: 0 }} role={inDialog ? 'dialog' : undefined}>
        <OnProgressWebView param={param} title="page" />
      </div>
    </div>
  );
}

// The allow-list comes from the DEV environment settings, the texts from the Japanese table, as in the app.
void Promise.all([EnvManager.instance.setup(), LocalizationManager.instance.setupDeviceLocale('ja', 'jp')]).then(() => createRoot(document.getElementById('root')!).render(<Harness />));
