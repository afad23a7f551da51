import type { EnvManager } from '../../env_manager';
import type { LoginTicket } from '../../login_session';

/**
 * What the clients need from the app around them: the settings their addresses come from, the
 * device guid, the region, the stored login and the programme's token. The composition root
 * connects it at start-up (logic_links.ts), so no client imports a manager.
 */
export interface ApiSession {
  /** The environment settings; their base addresses follow the current country. */
  env(): EnvManager;
  /** The device guid: a credential, sent and never logged. */
  guid(): string;
  /** The region code the servers expect ("JP", "TW"). */
  regionCode(): string;
  /** The host's default region as the app holds it ("ja", "tw"). */
  defaultRegion(): string;
  isLogin(): boolean;
  /** Customer id, user id, password, kana, user name. */
  loginInfo(): string[];
  /** The same under the app-wide lock; an empty list when logged out. */
  loginInfoWithLock(): Promise<string[]>;
  /** The login standing now: a reply that lands after a log-in or log-out keeps nothing for the member. */
  loginTicket(): LoginTicket;
  /** The device's push token; empty when the host gave none. */
  pushToken(): string;
  /** The membership programme's access token, fetched anew once it expired. */
  tovanToken(): Promise<string>;
}

let session: ApiSession | null = null;

export function connectApiSession(s: ApiSession | null): void {
  session = s;
}

export function apiSession(): ApiSession {
  if (session === null) throw new Error('the request session is not connected');
  return session;
}
