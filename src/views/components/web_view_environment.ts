import { AppConfig, AppFlavor } from '../../config/app_config';
import { EnvManager } from '../../logic/env_manager';
import { IframeWebViewController } from '../../platform/iframe_web_view_controller';
import { WebViewPlatform } from '../../platform/web_view_platform';
import { ViewController } from '../controller/app_info_controller';
import { hasWebViewFormMixin } from '../../logic/forms/page_form';
import type { WebViewEnvironment } from './on_progress_webview_state';

/** The in-app web view's ties to the navigation controller, the flavour and the platform. */
export const appWebViewEnvironment: WebViewEnvironment = {
  currentWebViewForm: () => {
    const form = ViewController.instance.form;
    return hasWebViewFormMixin(form) ? form : null;
  },
  guardOff: () => ViewController.instance.guardOff(),
  createController: () => {
    IframeWebViewController.allowedOrigins = EnvManager.instance.webviewAllowedOrigins;
    return WebViewPlatform.createController();
  },
  allowedOrigins: () => EnvManager.instance.webviewAllowedOrigins,
  // Inspecting web contents is for the development and test flavours only.
  allowsContentsDebugging: () => {
    const flavor = AppConfig.instance.flavor;
    return flavor === AppFlavor.DEV || flavor === AppFlavor.UAT;
  },
  setContentsDebugging: (enabled) => WebViewPlatform.setWebContentsDebuggingEnabled(enabled),
};
