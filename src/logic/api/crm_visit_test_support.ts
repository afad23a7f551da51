/**
 * Test support for the store, reservation and coupon clients (imported by tests only): a fake
 * host that records calls, the endpoint templates the sandbox serves, and a recording `fetch`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import { MethodChannel, type HostTransport, type MethodCallHandler } from '../../platform/method_channel';
import { AppManager } from '../app_manager';
import { EnvManager } from '../env_manager';
import { NativeBridge } from '../native_bridge';

export class FakeHost implements HostTransport {
  calls: { method: string; params: Record<string, unknown> | null }[] = [];
  answer: (method: string, params: Record<string, unknown> | null) => unknown = () => '{"result":true}';

  invoke(method: string, args: unknown): Promise<unknown> {
    const text = (args as { parameters?: unknown } | null)?.parameters;
    const params = typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null;
    this.calls.push({ method, params });
    return Promise.resolve().then(() => this.answer(method, params));
  }

  setHandler(_handler: MethodCallHandler | null): void {}

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/** The getters of the store, visit and coupon endpoints, with their setting keys. */
const CRM_GETTERS: Record<string, string> = {
  crmStoreInfoListUrl: 'crm_store_info_list_url',
  crmStoreSearchByLocUrl: 'crm_store_search_url',
  crmStoreInfoUrl: 'crm_store_info_url',
  crmStoreMultipleUrl: 'crm_store_multiple_info_url',
  crmFavoriteStoreUrl: 'crm_favorite_store_url',
  crmAddFavoriteStoreUrl: 'crm_add_favorite_store',
  crmRemoveFavoriteStoreUrl: 'crm_remove_favorite_store',
  crmStoreWaitingConfigUrl: 'crm_store_waiting_config',
  crmStoreSeatConfigUrl: 'crm_store_seat_config_url',
  crmStoresDateTimeSlotsUrl: 'crm_store_dttm_slots_url',
  crmReserveForGoingNowUrl: 'crm_reserve_for_going_now_url',
  crmReserveForGoLaterUrl: 'crm_reserve_for_go_later_url',
  crmEntryTicketNumOnStoreUrl: 'crm_reserve_on_store_url',
  crmCancelReserveStatusForGoingNowUrl: 'crm_cancel_reserve_on_now_url',
  crmCancelReserveStatusForGoLaterUrl: 'crm_cancel_reserve_for_go_later_url',
  crmReserveStatusWithAuthUrl: 'crm_reserve_status_url_with_auth',
  crmGroupQueuesStoreUrl: 'crm_group_queues_store',
  crmStoreCheckInCountUrl: 'crm_store_check_in_count_url',
  crmCouponListUrl: 'crm_coupon_list',
  netorderStoreWaitTimeUrl: 'netorder_store_wt_url',
  netorderStoreWaitTimeListUrl: 'netorder_store_wt_list_url',
};

/**
 * The endpoint templates of the DEV environment asset, by getter, with the servers placed on
 * `base`: the tests speak exactly the paths the development build sends to the sandbox.
 */
export function crmTemplates(base: string): Record<string, string> {
  const all = JSON.parse(readFileSync(fileURLToPath(new URL('../../../assets/env/environment.json', import.meta.url)), 'utf8')) as {
    dev: Record<string, unknown>;
  };
  const out: Record<string, string> = {};
  for (const [getter, key] of Object.entries(CRM_GETTERS)) {
    out[getter] = String(all.dev[key]).replace('CRM_API_URL', `${base}/crm`).replace('NET_ORDER_URL', `${base}/netorder`);
  }
  return out;
}

type GetterSpy = (target: object, name: string, access: 'get') => { mockReturnValue(value: unknown): unknown };

/** Points the environment getters at `base`; extra getters (flags, numbers) as given. */
export function stubCrmEnv(base: string, extra: Partial<Record<string, unknown>> = {}): void {
  const values: Record<string, unknown> = {
    crmReserveSlotStartHour: 10,
    crmReserveSlotEndHour: 23,
    crmReserveSlotHourInterval: 15,
    isStubModeWaitingConfig: false,
    isStubModeCrmReserveOnStore: false,
    shouldRequestReviewCount: 3,
    netorderApiToken: 'dummy',
    isStubModeNetOrderApi: false,
    ...crmTemplates(base),
    ...extra,
  };
  for (const [getter, value] of Object.entries(values)) {
    (vi.spyOn as unknown as GetterSpy)(EnvManager.prototype, getter, 'get').mockReturnValue(value);
  }
}

/** A fresh host bridge and a logged-in member on this device. */
export function setUpMember({ loggedIn = true }: { loggedIn?: boolean } = {}): { host: FakeHost; am: AppManager } {
  const host = new FakeHost();
  const channel = new MethodChannel('test');
  channel.attach(host);
  NativeBridge.resetInstance(channel);
  AppManager.resetInstance();
  const am = AppManager.instance;
  am.defaultRegion = 'ja';
  am.country = 'ja';
  am.guid = 'device-guid-0001';
  if (loggedIn) {
    am.customerId = '10000001';
    am.userId = 'member@example.com';
    am.password = 'Sushi-2024';
  }
  return { host, am };
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** Replaces `fetch` with one that records each request and answers from `reply`. */
export function stubFetch(
  reply: (req: SentRequest) => { status: number; body: string; contentType?: string } | Promise<never>,
): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: URL | string, init: RequestInit = {}) => {
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const body = init.body instanceof URLSearchParams ? init.body.toString() : String(init.body ?? '');
    const req = { method: String(init.method ?? 'GET'), url: String(input), headers, body };
    sent.push(req);
    const r = await reply(req);
    return new Response(r.body, { status: r.status, headers: { 'content-type': r.contentType ?? 'application/json' } });
  });
  return sent;
}
