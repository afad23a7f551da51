import type { NavigationDecision, NavigationRequest } from '../../platform/web_view_controller';

/** What a page hands its in-app web view: the first address, its headers, the channel and two operations. */
export class WebViewParam {
  /** The first address to load. */
  readonly url: string;
  /** Extra request headers sent with the first load. */
  readonly headers: Readonly<Record<string, string>>;
  /** Name of the JavaScript channel to install; empty installs none. */
  readonly jsChName: string;
  /** Receives every message posted to the channel (line feeds removed) and the origin of the page that posted it. */
  readonly getJsFuncProc: (message: string, origin: string) => void;
  /** Decides every navigation of the web view. */
  readonly requestProc: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;

  constructor(args: {
    url: string;
    headers: Readonly<Record<string, string>>;
    jsChName: string;
    getJsFuncProc: (message: string, origin: string) => void;
    requestProc: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  }) {
    this.url = args.url;
    this.headers = args.headers;
    this.jsChName = args.jsChName;
    this.getJsFuncProc = args.getJsFuncProc;
    this.requestProc = args.requestProc;
  }
}
