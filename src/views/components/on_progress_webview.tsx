import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IFRAME_SANDBOX, IframeWebViewController } from '../../platform/iframe_web_view_controller';
import { OnProgressWebViewState, type WebViewEnvironment } from './on_progress_webview_state';
import { appWebViewEnvironment } from './web_view_environment';
import type { WebViewParam } from './web_view_param';
import styles from './on_progress_webview.module.css';

interface Props {
  param: WebViewParam;
  /** Set by views that show the web view in a dialog; a frame inside a dialog element counts too. */
  inDialog?: boolean;
  environment?: WebViewEnvironment;
  title?: string;
  /**
   * The frame element's referrer policy. It covers only a load through the frame's `src`, whose
   * referrer is the app's own address; the controller moves the frame through its window, which
   * takes the app page's policy, and the page in the frame sends its own address by its own policy.
   */
  referrerPolicy?: 'no-referrer';
}

/**
 * The one in-app web view: white with a red progress bar at the top until the page has loaded,
 * then the page. The first address, headers and channel are taken once; a new key makes a new one.
 */
export function OnProgressWebView({ param, inDialog = false, environment, title = '', referrerPolicy }: Props) {
  const env = environment ?? appWebViewEnvironment;
  const [state] = useState(() => new OnProgressWebViewState(param, env));
  // The frame is born with its name: the first page's bridge reads it at once.
  const [frameName] = useState(() => IframeWebViewController.frameName(param.jsChName === '' ? [] : [param.jsChName], env.allowedOrigins()));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    state.updateParam(param);
  }, [state, param]);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    const shownInDialog = inDialog || (frame?.closest('[role="dialog"], [aria-modal="true"]') ?? null) !== null;
    const controller = state.initState(shownInDialog);
    if (frame && controller instanceof IframeWebViewController) controller.attach(frame);
    return () => {
      state.dispose();
      if (controller instanceof IframeWebViewController) controller.detach();
    };
  }, [state, inDialog]);

  useEffect(() => {
    state.onBuild();
  });

  const loading = state._loading;
  return (
    <div className={styles.root} data-loading={loading}>
      {loading && (
        <div className={styles.strip} role="progressbar" aria-busy="true">
          <div className={styles.bar} />
        </div>
      )}
      {loading && <div className={styles.cover} />}
      <div className={styles.view}>
        <iframe
          ref={frameRef}
          className={styles.frame}
          title={title}
          dir="ltr"
          name={frameName}
          sandbox={IFRAME_SANDBOX}
          allow="autoplay"
          {...(referrerPolicy ? { referrerPolicy } : {})}
        />
      </div>
    </div>
  );
}
