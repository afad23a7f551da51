import type { NativeBridge } from '../../native_bridge';

/**
 * What the request frame reads from the app-wide state: the region parameter and the stored
 * login. The app-wide state registers itself here when its module loads, so the frame imports no
 * manager: a manager module that imports clients can never run into a half-loaded base class.
 */
export interface ApiSession {
  /** The region code the servers expect ("JP", "TW"). */
  getParamDfRegion(): string;
  /** Customer id, user id, password, kana, user name. */
  getLoginInfo(): string[];
  nativeBridge(): NativeBridge;
}

let session: ApiSession | null = null;

export function registerApiSession(s: ApiSession): void {
  session = s;
}

export function apiSession(): ApiSession {
  if (session === null) throw new Error('the app-wide state is not loaded');
  return session;
}
