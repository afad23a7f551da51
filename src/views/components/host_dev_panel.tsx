/*
 * Renders a collapsible panel that drives the app from the host's side, and publishes much the
 * same abilities on `window` for scripts. Both routes work on the one `BrowserHost` given at
 * mounting: live calls go out through `sendToApp`, while pushes and links for later are handed to
 * the host to keep. The panel's inputs are component state, and its sending, page-opening and
 * region actions go through one wrapper that turns a failure into a line of text at the panel's
 * foot. The log is the host's own, followed by subscription instead of being copied here.
 */
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { setupStatus, type SetupStatus } from '../../logic/app_setup';
import { NativeBridge } from '../../logic/native_bridge';
import type { BrowserHost, LaunchPayload } from '../../platform/browser_host';
import { HomePageState, homePageStateText } from '../../ui_model/page_state';
import { ACCOUNT_PAGE_ENTRIES, openAccountPage, type AccountPageEntry } from '../common/account_page_openers';
import { ViewController } from '../controller/app_info_controller';
import { formFields } from './form_fields';
import { WALKABLE_PAGES, walkTo } from './page_walk';
import styles from './host_dev_panel.module.css';

// Developer tooling of the DEV flavour only: its labels are not part of the app's text tables.

const PUSH_TYPES = ['MessageOnly', 'CampaignAndNews', 'Reservation', 'Questionnaire', 'DeepLink', 'TovanInformation', 'Sfmc'];
/**
 * Each string is both the option's text and the value sent as `command`, because the options carry
 * no value of their own; changing a spelling changes what the app receives. The first entry is the
 * initial choice.
 */
const DEEP_LINK_COMMANDS = [
  'AppStartOnly',
  'Login',
  'RegistrationMembership',
  'BrowseNearbyStores',
  'FindStores',
  'BrowseCampaign',
  'BrowseAnnouncement',
  'TovanStamp',
  'NowTicketingShop',
  'AfterRsvShop',
];

/** The regions the app ships for. */
const DEV_REGIONS = ['ja', 'hk', 'id', 'my', 'sg', 'th', 'tw'];

/** How the panel delivers a push: live, kept for the return from the background, or with the next start. */
type PushDelivery = 'live' | 'background' | 'launch';
/**
 * A link has no background choice: `sendDeepLink` either keeps it as the launch payload or sends
 * it at once.
 */
type LinkDelivery = 'live' | 'launch';

/** What browser tests reach in the DEV flavour. */
export interface HostDevHook {
  /** Sends a host-to-app call through the app's handler, as the Android host would. */
  sendToApp(method: string, args: unknown): Promise<unknown>;
  /**
   * Takes the push in its kept form, unchecked. The panel passes `notification_typ`,
   * `notification_message` and `notification_params`, the last as an object and not as JSON text.
   */
  queueBackgroundPush(push: Record<string, unknown>): void;
  /** A push (kept form) or link object for the next start, also after a reload; handed over once. */
  setLaunchPayload(payload: LaunchPayload): void;
  /**
   * Read once when the panel is mounted, unlike the controller, which `shownPage` and `openPage`
   * look up at each call.
   */
  bridge: NativeBridge;
  /**
   * The same object the panel's buttons use, so a script and the panel act on one host.
   */
  host: BrowserHost;
  /** The page the controller shows, its form's fields as text and the depth of the page history. */
  shownPage(): ShownPage;
  /** Opens an account page as the side menu and the member-information page do (profile and children fetched first). */
  openAccountPage(entry: AccountPageEntry): Promise<void>;
  /** Opens a page of the walk ("StoreState", "Faq", …) as its openers would; false for an unknown name. */
  openPage(state: string): boolean;
  /** Where the app's start-up setup stands. */
  setupStatus(): SetupStatus;
  /** The build's region from the next start on (the developer setting); null for the stand-in's own. */
  setDefaultRegion(region: string | null): void;
}

/**
 * A snapshot built anew by each `shownPage()` call; it does not follow later page changes.
 */
export interface ShownPage {
  /**
   * Carries the `HomePageState.` prefix, which `openPage` adds by itself: 'Faq' goes in there,
   * 'HomePageState.Faq' is compared.
   */
  readonly page: string;
  /**
   * Keyed by field name; if two fields share a name, the later one's value stays.
   */
  readonly fields: Record<string, string>;
  readonly historyDepth: number;
}

/**
 * Optional because the property exists only after `mountHostDevPanel` has run, so readers have to
 * allow for undefined.
 */
declare global {
  interface Window {
    __velmorantDev?: HostDevHook;
  }
}

/**
 * Reads a JSON text area: '' counts as `{}`, malformed text throws from `JSON.parse`, and valid
 * JSON of another kind, such as `5`, `null` or `[1]`, throws the error below. Callers run it
 * inside `run`, which shows either message.
 */
function parseObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text === '' ? '{}' : text);
  // `typeof` gives 'object' for null and for arrays too, so both need their own test.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not a JSON object');
  return v as Record<string, unknown>;
}

/**
 * Only the dialog's markup depends on `open`; the component stays mounted, so typed values, the
 * token and the last error outlast closing and reopening the panel.
 */
export function HostDevPanel({ host }: { host: BrowserHost }) {
  // Both functions are passed detached from `host.log`, so they must work without `this`. React
  // also needs `snapshot` to return the same reference until the log changes, or it would render
  // over and over.
  const entries = useSyncExternalStore(host.log.subscribe, host.log.snapshot);
  const [open, setOpen] = useState(false);
  const [pushType, setPushType] = useState(PUSH_TYPES[0] ?? 'MessageOnly');
  const [message, setMessage] = useState('お知らせのテストです');
  const [params, setParams] = useState('{}');
  const [delivery, setDelivery] = useState<PushDelivery>('live');
  const [linkDelivery, setLinkDelivery] = useState<LinkDelivery>('live');
  // Turns true once a launch payload has been handed over and shows the reload section; it goes
  // back to false only with a new mount, as after a reload.
  const [kept, setKept] = useState(false);
  const [command, setCommand] = useState(DEEP_LINK_COMMANDS[0] ?? 'AppStartOnly');
  const [dlParams, setDlParams] = useState('{}');
  const [uri, setUri] = useState('');
  // The initializer function makes one token per mount instead of one per render.
  // `crypto.randomUUID` needs a secure context, such as HTTPS or localhost.
  const [token, setToken] = useState(() => `dev-${crypto.randomUUID()}`);
  // One message shared by all actions; '' means there is nothing to show.
  const [error, setError] = useState('');
  const [accountPage, setAccountPage] = useState<AccountPageEntry>('userChange');
  // A select holds strings, so '' stands for the host's null here and is turned back in
  // `changeRegion`.
  const [region, setRegion] = useState(() => host.devDefaultRegion() ?? '');
  // The host is told first: if that throws, `setRegion` is not reached and the select keeps
  // showing the former region.
  const changeRegion = (value: string) => {
    host.setDevDefaultRegion(value === '' ? null : value);
    setRegion(value);
  };

  // Runs a button's action and shows its failure, whether thrown at once or delivered by a
  // rejected promise. The former message is cleared first, so a successful retry leaves none
  // behind.
  const run = (action: () => unknown) => {
    setError('');
    try {
      const pending = action();
      // A rejection comes after the `try` block has been left, so it needs its own handler. This
      // is why actions return their promise instead of dropping it.
      if (pending instanceof Promise) pending.catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  const sendPush = () =>
    run(() => {
      // Parsing comes before the delivery is looked at, so bad JSON stops the push before anything
      // is queued, kept or sent.
      const p = parseObject(params);
      // The kept form has other key names than the live call and holds the parameters as an
      // object.
      const cached = { notification_typ: pushType, notification_message: message, notification_params: p };
      if (delivery === 'background') {
        host.queueBackgroundPush(cached);
        return undefined;
      }
      if (delivery === 'launch') {
        host.setLaunchPayload({ push: cached });
        // Set after the host call, so the reload section does not appear when that call throws.
        setKept(true);
        return undefined;
      }
      // The live call wants the parameters as text. They are serialized again from the parsed
      // object, so an empty text area goes out as '{}' and spacing is dropped.
      return host.sendToApp('handleServerPush', { pushType, message, params: JSON.stringify(p) });
    });

  // As the Android host sends it: the link object as JSON text under "params".
  const sendDeepLink = () =>
    run(() => {
      // `uri` goes along as typed, even when empty; only the parameters are checked.
      const link = { command, parameters: parseObject(dlParams), uri };
      if (linkDelivery === 'launch') {
        host.setLaunchPayload({ deepLink: link });
        setKept(true);
        return undefined;
      }
      // Here the whole link is one JSON text with the parameters nested in it as an object,
      // whereas a live push turns only its parameters into text.
      return host.sendToApp('handleDeepLink', { params: JSON.stringify(link) });
    });

  const sendToken = () => run(() => host.sendToApp('applyNewDeviceToken', { gcmregid: token }));

  // The log entries are copied before `reverse()`, which works in place and would otherwise
  // reorder the host's own snapshot; the newest entry ends up on top.
  return (
    <>
      <button type="button" className={styles.toggle} data-testid="host-dev-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
        DEV
      </button>
      {open && (
        <div className={styles.panel} role="dialog" aria-label="Host developer panel" data-testid="host-dev-panel">
          <h2 className={styles.title}>Host (browser stand-in)</h2>
          <section className={styles.section}>
            <div className={styles.head}>
              <h3>Host log</h3>
              <button type="button" className={styles.clear} onClick={() => host.log.clear()}>
                Clear
              </button>
            </div>
            <ul className={styles.log} data-testid="host-dev-log">
              {[...entries].reverse().map((e) => (
                <li key={e.seq}>
                  <span className={styles.dir}>{e.direction}</span> {e.method} {e.text}
                </li>
              ))}
            </ul>
          </section>
          <section className={styles.section}>
            <h3>Server push</h3>
            <label className={styles.field}>
              pushType
              <select value={pushType} onChange={(e) => setPushType(e.target.value)} data-testid="host-dev-push-type">
                {PUSH_TYPES.map((t) => (
                  <option key={t}>{t}</option>
                ))}
              </select>
            </label>
            <label className={styles.field}>
              message
              <input value={message} onChange={(e) => setMessage(e.target.value)} data-testid="host-dev-push-message" />
            </label>
            <label className={styles.field}>
              params (JSON object)
              <textarea rows={2} value={params} onChange={(e) => setParams(e.target.value)} data-testid="host-dev-push-params" />
            </label>
            <label className={styles.field}>
              delivery
              <select value={delivery} onChange={(e) => setDelivery(e.target.value as PushDelivery)} data-testid="host-dev-push-delivery">
                <option value="live">live</option>
                <option value="background">app in the background (kept for the return)</option>
                <option value="launch">starts the app (next start, after a reload)</option>
              </select>
            </label>
            <button type="button" className={styles.send} onClick={sendPush} data-testid="host-dev-send-push">
              Send push
            </button>
          </section>
          <section className={styles.section}>
            <h3>Deep link</h3>
            <label className={styles.field}>
              command
              <select value={command} onChange={(e) => setCommand(e.target.value)}>
                {DEEP_LINK_COMMANDS.map((c) => (
                  <option key={c}>{c}</option>
                ))}
              </select>
            </label>
            <label className={styles.field}>
              parameters (JSON object)
              <textarea rows={2} value={dlParams} onChange={(e) => setDlParams(e.target.value)} />
            </label>
            <label className={styles.field}>
              uri
              <input value={uri} onChange={(e) => setUri(e.target.value)} />
            </label>
            <label className={styles.field}>
              delivery
              <select value={linkDelivery} onChange={(e) => setLinkDelivery(e.target.value as LinkDelivery)} data-testid="host-dev-deeplink-delivery">
                <option value="live">live</option>
                <option value="launch">starts the app (next start, after a reload)</option>
              </select>
            </label>
            <button type="button" className={styles.send} onClick={sendDeepLink} data-testid="host-dev-send-deeplink">
              Send deep link
            </button>
          </section>
          <section className={styles.section}>
            <h3>Account pages</h3>
            <label className={styles.field}>
              page
              <select value={accountPage} onChange={(e) => setAccountPage(e.target.value as AccountPageEntry)} data-testid="host-dev-account-page">
                {ACCOUNT_PAGE_ENTRIES.map((p) => (
                  <option key={p}>{p}</option>
                ))}
              </select>
            </label>
            <button type="button" className={styles.send} onClick={() => run(() => openAccountPage(accountPage))} data-testid="host-dev-open-account-page">
              Open
            </button>
          </section>
          {kept && (
            <section className={styles.section}>
              <p>Kept for the next start.</p>
              <button type="button" className={styles.send} onClick={() => window.location.reload()} data-testid="host-dev-reload">
                Reload now
              </button>
            </section>
          )}
          <section className={styles.section}>
            <h3>Build region</h3>
            <label className={styles.field}>
              defaultRegion (next start)
              <select value={region} onChange={(e) => run(() => changeRegion(e.target.value))} data-testid="host-dev-region">
                <option value="">(stand-in default)</option>
                {DEV_REGIONS.map((r) => (
                  <option key={r} value={r}>
                    {r}
                  </option>
                ))}
              </select>
            </label>
            <button type="button" className={styles.send} onClick={() => window.location.reload()} data-testid="host-dev-region-reload">
              Restart with it
            </button>
          </section>
          <section className={styles.section}>
            <h3>Device token</h3>
            <label className={styles.field}>
              gcmregid
              <input value={token} onChange={(e) => setToken(e.target.value)} autoComplete="off" />
            </label>
            <button type="button" className={styles.send} onClick={sendToken} data-testid="host-dev-send-token">
              Send token
            </button>
          </section>
          {error && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
        </div>
      )}
    </>
  );
}

/** Mounts the panel beside the app and opens the test hook. */
export function mountHostDevPanel(host: BrowserHost, doc: Document = document): void {
  // Assigned before rendering, so the hook is there as soon as this function returns, even if
  // React draws the panel later. It goes on the global `window`, whichever `doc` is passed.
  window.__velmorantDev = {
    sendToApp: (method, args) => host.sendToApp(method, args),
    queueBackgroundPush: (push) => host.queueBackgroundPush(push),
    setLaunchPayload: (payload) => host.setLaunchPayload(payload),
    bridge: NativeBridge.instance,
    host,
    openAccountPage: (entry) => openAccountPage(entry),
    setDefaultRegion: (region) => host.setDevDefaultRegion(region),
    // A controller without `getCurPageStat`, or one that gives no state, is reported as `Top`.
    shownPage: () => {
      const c = ViewController.instance;
      return {
        page: homePageStateText(c.getCurPageStat?.() ?? HomePageState.Top),
        fields: Object.fromEntries(formFields(c.form).map((f) => [f.name, f.value])),
        historyDepth: c.pageStack.length,
      };
    },
    setupStatus: () => setupStatus(),
    // True means that the name was found among the walkable pages and the walk was started; the
    // result of `walkTo` is not looked at.
    openPage: (state) => {
      const target = WALKABLE_PAGES.find((p) => homePageStateText(p) === `HomePageState.${state}`);
      if (target === undefined) return false;
      walkTo(ViewController.instance, target);
      return true;
    },
  };
  // The panel gets its own container and React root, apart from the app's tree. Call this once per
  // page: each call appends another container with the same id.
  const container = doc.createElement('div');
  container.id = 'host-dev-panel';
  doc.body.appendChild(container);
  createRoot(container).render(<HostDevPanel host={host} />);
}
