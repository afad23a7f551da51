// @vitest-environment jsdom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { sandboxMiddleware } from '../app.ts';
import { AppConfig, AppFlavor } from '../../src/config/app_config.ts';
import { Utils } from '../../src/utils/utils.ts';
import { AppManager } from '../../src/logic/app_manager.ts';
import { EnvManager } from '../../src/logic/env_manager.ts';
import { NativeBridge } from '../../src/logic/native_bridge.ts';
import { StoreRelatedManager } from '../../src/logic/store_related_manager.ts';
import { AndroidVersionInfo } from '../../src/logic/api/data/version_info.ts';
import { CrmRsvStats } from '../../src/logic/api/data/crm_rsv_stats.ts';
import { BannerCtg } from '../../src/logic/api/data/information_contents.ts';
import { programmeMembers } from '../fixtures/tovan_accounts.ts';

// The top-page refresh with every flag, against the whole sandbox through the DEV settings.
let server: Server;
/**
 * Empty until the server listens, because the port is not known before that.
 */
let base = '';
const member = programmeMembers()[0]!;

beforeAll(async () => {
  const middleware = sandboxMiddleware();
  // The last argument is what the middleware calls for a request it does not take; answering 404
  // there keeps such a request from hanging.
  server = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free port, so it can only be read from server.address() after
  // the listen callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Resolves from the close callback, so the run waits until the server has really stopped.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(async () => {
  // The sandbox lives across tests in this process, so its state is reset over HTTP before each
  // one.
  await fetch(`${base}/__sandbox/reset`, { method: 'POST' });
  const read = (f: string) => JSON.parse(readFileSync(`assets/env/${f}`, 'utf8')) as unknown;
  // Replaces the app's asset loader with reads from disk. The two environment files are recognised
  // by the end of their path, whatever prefix the app puts before it; any other path is read as
  // given.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (p: string) => {
    if (p.endsWith('environment.json')) return read('environment.json');
    if (p.endsWith('environment-other.json')) return read('environment-other.json');
    return JSON.parse(readFileSync(p, 'utf8')) as unknown;
  });
  AppConfig.instance.flavor = AppFlavor.DEV;
  AppConfig.instance.region = 'ja';
  // These feature switches are set up front so that the refresh below can reach banners,
  // programme, net orders and favourites.
  Object.assign(AppConfig.instance.funcSettings, { banner: true, tovan: true, netOrder: true, saveFavorites: true });
  // The DEV settings follow the page's origin: here, the sandbox's.
  vi.stubGlobal('location', { origin: base });
  // The order matters: flavour, region and the stubbed origin have to be in place before setup
  // runs, and the old instance is dropped first so that nothing from an earlier test remains.
  EnvManager.resetInstance();
  await EnvManager.instance.setup();
  AppManager.resetInstance();
  const bridge = NativeBridge.instance;
  // Position, location service and user profile would come from the device, so the bridge gets
  // fixed answers; the nearby search needs the coordinates.
  vi.spyOn(bridge, 'getCurrentLoc').mockResolvedValue({ result: true, lat: 35.6595, lng: 139.7005 });
  vi.spyOn(bridge, 'getLocationServiceStat').mockResolvedValue({
    result: true,
    serviceStatus: { service_status: true, is_auth_denied: false },
  });
  vi.spyOn(bridge, 'applyUserProfile').mockResolvedValue({ result: true });
});

describe('refreshTopContentsData against the sandbox', () => {
  it('returns banners, held visits, nearby and favourite stores, version info and the programme summary', async () => {
    const am = AppManager.instance;
    // Writes the signed-in state straight onto the manager in place of going through a login. The
    // address and password have to belong to the same fixture member as the customer id, because
    // the programme API checks both.
    Object.assign(am, {
      defaultRegion: 'ja',
      country: 'ja',
      guid: 'test-device-guid',
      customerId: member.customerId,
      userId: member.email,
      password: member.password,
      versionInfo: AndroidVersionInfo.createInstance({ versionCode: '100', lastUpdatePopupVersion: '' }),
    });
    // With all flags on, one call has to fill every part of the result checked below.
    const result = await am.refreshTopContentsData({ isAll: true, isFav: true, isTovan: true, isNear: true, isRsv: true });
    expect((result['topBanners'] as Map<BannerCtg, unknown[]>).get(BannerCtg.All)?.length).toBeGreaterThan(0);
    expect(result['reservationStats']).toBeInstanceOf(CrmRsvStats);
    expect((result['nearStores'] as unknown[]).length).toBeGreaterThan(0);
    expect(Array.isArray(result['favoriteStore'])).toBe(true);
    // toBe compares identity: the result hands out the manager's own list, not an equal copy.
    expect(result['favoriteStore']).toBe(StoreRelatedManager.instance.favoriteStore);
    expect(result['versionInfo']).toBe(am.versionInfo);
    // Twelve is the visit count that the older programme API answers with for any member.
    expect(am.tovanInfo?.visitStoreCount).toBe(12);
    expect(am.tovanTopInfo).toMatchObject({ isLoaded: true, stageNumber: 2 });
    expect(am.netOrderList.map((o) => o.status)).toEqual(['未受け取り']);
    expect(am.isViewTovanStageChangeDlg(am.tovanTopInfo.stageNumber)).toBe(true);

    // A second refresh with only the programme flag must still return the summary; toEqual
    // compares its content, not its identity.
    const again = await am.refreshTopContentsData({ isTovan: true });
    expect(again['tovan']).toEqual(am.tovanInfo);
  });
});
