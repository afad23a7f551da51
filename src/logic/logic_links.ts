import { connectApiSession } from './api/base/api_session';
import { AppManager } from './app_manager';
import { connectAppState } from './app_state';
import { connectRegionSource, EnvManager } from './env_manager';

/**
 * Connects what the modules below `AppManager` read without importing it: the request session of
 * the clients, the region of the environment settings and the app-wide state of the store
 * manager. Called once by the composition root, before anything else runs (the unit tests' setup
 * calls it too). Every link reads the singletons at each use, so a test's reset is followed.
 */
export function linkLogic(): void {
  const app = () => AppManager.instance;
  connectAppState(app);
  connectRegionSource(app);
  connectApiSession({
    env: () => EnvManager.instance,
    guid: () => app().guid,
    regionCode: () => app().getParamDfRegion(),
    defaultRegion: () => app().defaultRegion,
    isLogin: () => app().isLogin(),
    loginInfo: () => app().getLoginInfo(),
    loginInfoWithLock: () => app().getLoginInfoWithLock(),
    loginTicket: () => app().loginTicket(),
    pushToken: () => app().pushToken,
    tovanToken: () => app().getTovanToken(),
  });
}
