/**
 * Test support for the store, reservation and coupon clients (imported by tests only): a fake
 * host that records calls, the endpoint templates the sandbox serves, and a recording `fetch`.
 */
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

/** The endpoint templates, by getter, on a base URL; the sandbox serves these paths. */
export function crmTemplates(base: string): Record<string, string> {
  return {
    crmStoreInfoListUrl: `${base}/crm/stores?guid=%s&region=%s`,
    crmStoreSearchByLocUrl: `${base}/crm/stores/search?lat=%s&lng=%s&count=%s&region=%s`,
    crmStoreInfoUrl: `${base}/crm/stores/%s?region=%s`,
    crmStoreMultipleUrl: `${base}/crm/stores/multiple?ids=%s&region=%s`,
    crmFavoriteStoreUrl: `${base}/crm/favorites?customerid=%s&region=%s`,
    crmAddFavoriteStoreUrl: `${base}/crm/favorites/add`,
    crmRemoveFavoriteStoreUrl: `${base}/crm/favorites/remove`,
    crmStoreWaitingConfigUrl: `${base}/crm/stores/waiting-config?ids=%s&region=%s`,
    crmStoreSeatConfigUrl: `${base}/crm/stores/%s/seat-config?date=%s&region=%s`,
    crmStoresDateTimeSlotsUrl: `${base}/crm/stores/%s/slots?party=%s&guid=%s&tabletype=%s&region=%s`,
    crmReserveForGoingNowUrl: `${base}/crm/reservations/going-now`,
    crmReserveForGoLaterUrl: `${base}/crm/reservations/go-later`,
    crmEntryTicketNumOnStoreUrl: `${base}/crm/reservations/on-store`,
    crmCancelReserveStatusForGoingNowUrl: `${base}/crm/reservations/going-now/cancel`,
    crmCancelReserveStatusForGoLaterUrl: `${base}/crm/reservations/go-later/cancel`,
    crmReserveStatusWithAuthUrl: `${base}/crm/reservations/status?region=%s`,
    crmGroupQueuesStoreUrl: `${base}/crm/stores/%s/queues?region=%s`,
    crmStoreCheckInCountUrl: `${base}/crm/stores/%s/checkin-count?number=%s&region=%s`,
    crmCouponListUrl: `${base}/crm/coupons?region=%s&lang=%s&customerid=%s&guid=%s`,
  };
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
    netorderStoreWaitTimeUrl: `${base}/netorder/stores/%s/wait`,
    netorderStoreWaitTimeListUrl: `${base}/netorder/stores/wait?ids=%s`,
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
