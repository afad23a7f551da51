import { useLayoutEffect, useRef, useState } from 'react';
import { IFRAME_SANDBOX, IframeWebViewController } from '../../platform/iframe_web_view_controller';
import type { WebViewController } from '../../platform/web_view_controller';
import { appWebViewEnvironment } from './web_view_environment';
import styles from './web_view_frame.module.css';

interface Props {
  /** A controller the page drives itself; a browser's iframe controller is shown in this frame. */
  controller: WebViewController;
  /** The channels the controller installs: the frame is born with them in its name. */
  channels: readonly string[];
  title: string;
}

/** A bare in-app web view for a page that drives its own controller (no progress bar, no page form). */
export function WebViewFrame({ controller, channels, title }: Props) {
  const [frameName] = useState(() => IframeWebViewController.frameName(channels, appWebViewEnvironment.allowedOrigins()));
  const frameRef = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame || !(controller instanceof IframeWebViewController)) return;
    controller.attach(frame);
    return () => controller.detach();
  }, [controller]);
  return <iframe ref={frameRef} className={styles.frame} title={title} dir="ltr" name={frameName} sandbox={IFRAME_SANDBOX} allow="autoplay" />;
}
