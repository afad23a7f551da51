/*
 * Replaces the three edges that the client tests touch: the settings files, the native host and
 * the network. The settings go in through a spy on the asset reader, after which the real
 * `EnvManager` set-up runs; the host and `fetch` are swapped for recorders. Both recorders hand
 * out live arrays, so a test can take hold of them before the call and look at them afterwards.
 * Nothing here undoes itself: the calling test must restore mocks, globals and shared instances.
 */
import { vi } from 'vitest';
import { AppConfig, AppFlavor } from '../../config/app_config';
import { MethodChannel, type HostTransport, type MethodCallHandler } from '../../platform/method_channel';
import { Utils } from '../../utils/utils';
import { AppManager } from '../app_manager';
import { EnvManager } from '../env_manager';
import { NativeBridge } from '../native_bridge';

/**
 * Test support for the account, SMS, configuration and feed clients and the start-up sequence:
 * environment settings, a recording host and a recording `fetch`. Test files only.
 */

export const CRM = 'http://crm.test';

/**
 * The order of the `%s` marks must match the order of the values the client fills in: customer id
 * then region for the children, region then customer id for the agreement dates.
 */
export const CRM_SETTINGS: Record<string, unknown> = {
  crm_api_: CRM,
  crm_api_ja: CRM,
  crm_api_tw: CRM,
  crm_api_JP: CRM,
  crm_login_url: 'CRM_API_URL/auth/login',
  crm_usr_detail_url: 'CRM_API_URL/users/detail?region=%s',
  crm_create_usr_info_url: 'CRM_API_URL/users/create',
  crm_reset_pwd_url: 'CRM_API_URL/users/password/reset',
  crm_withdraw_usr_url: 'CRM_API_URL/users/withdraw',
  crm_usr_chg_mail_url: 'CRM_API_URL/users/email/change',
  crm_usr_chg_pwd_url: 'CRM_API_URL/users/password/change',
  crm_update_usr_detail_url: 'CRM_API_URL/users/detail/update',
  crm_update_usr_dob_url: 'CRM_API_URL/users/dob/update',
  crm_request_confirm_url: 'CRM_API_URL/users/confirm-mail',
  crm_usr_kids_detail_url: 'CRM_API_URL/users/%s/kids?region=%s',
  crm_create_kids_usr_info_url: 'CRM_API_URL/users/kids/create',
  crm_delete_kids_usr_info_url: 'CRM_API_URL/users/kids/delete',
  crm_terms_agree_date: 'CRM_API_URL/agreements/terms?region=%s&customerid=%s',
  crm_privacy_agree_date: 'CRM_API_URL/agreements/privacy?region=%s&customerid=%s',
  crm_sms_auth_code_issue_url: 'CRM_API_URL/sms/issue',
  crm_sms_auth_code_check_url: 'CRM_API_URL/sms/check',
  crm_sms_auth_status_get_url: 'CRM_API_URL/sms/status?region=%s',
  crm_config_url: 'CRM_API_URL/config?region=%s',
  crm_config_url_ja: 'CRM_API_URL/config/ja?region=%s',
  important_news_url: 'http://feeds.test:8080/important_news.xml',
  banner_list_url: 'http://feeds.test/banners.xml',
};

export async function useSettings(extra: Record<string, unknown> = {}): Promise<void> {
  AppConfig.instance.flavor = AppFlavor.DEV;
  // `extra` is spread last, so a test can override a single default address.
  const block = { ...CRM_SETTINGS, ...extra };
  // One block serves all three flavours. Text tables come back empty, which is why tests expect
  // message keys such as "error_unexp_error_msg" rather than sentences.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) =>
    path.endsWith('environment.json') ? { dev: block, uat: block, prd: block } : path.includes('/loc/') || path.includes('func-settings') ? [] : {},
  );
  await EnvManager.instance.setup();
}

/** A host that records each call and answers `{"result": true}` unless told otherwise. */
export class FakeHost implements HostTransport {
  calls: { method: string; params: unknown }[] = [];
  answers = new Map<string, unknown>();

  invoke(method: string, args: unknown): Promise<unknown> {
    // The bridge passes its parameters as JSON text; they are parsed here so that tests compare
    // plain values. A call without such text is recorded with null.
    const text = (args as { parameters?: unknown } | null)?.parameters;
    this.calls.push({ method, params: typeof text === 'string' ? JSON.parse(text) : null });
    // Answers are looked up at call time, so a test may set them after `useFakeHost`. A string
    // goes back untouched, which allows malformed JSON; other values are encoded.
    const answer = this.answers.get(method) ?? { result: true };
    return Promise.resolve(typeof answer === 'string' ? answer : JSON.stringify(answer));
  }

  setHandler(_handler: MethodCallHandler | null): void {}

  of(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.params);
  }
}

export function useFakeHost(): FakeHost {
  const host = new FakeHost();
  const channel = new MethodChannel('test');
  channel.attach(host);
  NativeBridge.resetInstance(channel);
  return host;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The form as name/value pairs in order; empty without a form. */
  form: Array<[string, string]>;
}

/**
 * An Error makes the stubbed `fetch` reject, as a lost connection does; "hang" never settles, so
 * only the client's own time-out can end the call.
 */
export type Answer = { status: number; body?: string; contentType?: string } | Error | 'hang';

/** Stubs `fetch`: records each request and answers with `answer(request)`. */
export function stubFetch(answer: (req: SentRequest) => Answer | Promise<Answer>): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL | string, init: RequestInit = {}) => {
      // Spreading the entries keeps their order and any repeated names, which a plain object would
      // lose.
      const form = init.body instanceof URLSearchParams ? [...init.body.entries()] : [];
      const req: SentRequest = {
        method: init.method ?? 'GET',
        url: String(url),
        headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
        form,
      };
      // Recorded before the answer is worked out, so requests that fail or hang are counted too.
      sent.push(req);
      const a = await answer(req);
      if (a === 'hang') return new Promise<Response>(() => {});
      if (a instanceof Error) throw a;
      return new Response(a.body ?? '', {
        status: a.status,
        headers: { 'content-type': a.contentType ?? 'application/json; charset=utf-8' },
      });
    }),
  );
  return sent;
}

/** The decoded "user:password" of a Basic header; null without one. */
export function basicUser(req: SentRequest): string | null {
  // The recorded headers are a plain object, so the lookup is case-sensitive and finds the name in
  // lower case only.
  const value = req.headers['authorization'];
  if (value === undefined) return null;
  // `atob` gives one character per byte; the bytes are decoded again as UTF-8 so that names
  // outside ASCII come out right.
  const bytes = Uint8Array.from(atob(value.replace(/^Basic /, '')), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** A fresh app-wide state with a stored login. */
export function loggedInApp(): AppManager {
  AppManager.resetInstance();
  const app = AppManager.instance;
  // Region "ja" appears as "JP" in the requests and in the Basic user name.
  app.defaultRegion = 'ja';
  app.country = 'ja';
  app.customerId = '1001';
  app.userId = 'member@example.jp';
  app.password = 'pw-1';
  return app;
}
