import type { ComponentType } from 'react';
import type { AppRoute } from './app_route_names';
import { preloadScreen, shippedScreen } from './views/base/screen_preload';
import { SplashScreen } from './views/startup/splash_screen';

/** Loads the screen of a route on demand, so the first paint carries only the first route's code. */
export type ScreenLoader = () => Promise<ComponentType>;

/** A tutorial always ends in the home frame, so the home frame's code loads beside the tutorial's. */
const tutorial = (load: () => Promise<ComponentType>): ScreenLoader => () => {
  void preloadScreen(appRoutes['/home']).catch(() => undefined);
  return load();
};

/**
 * Route → screen. The router mounts a new screen object every time a route is opened. The splash
 * ships with the entry, so the app's first frame is the splash, with no chunk to wait for.
 */
export const appRoutes: Readonly<Record<AppRoute, ScreenLoader>> = {
  '/splash': shippedScreen(SplashScreen),
  '/tutorial/ja': tutorial(() => import('./views/tutorial/new_tutorial_jp_screen').then((m) => m.NewTutorialJpScreen)),
  '/tutorial/sg': tutorial(() => import('./views/tutorial/tutorial_sg_screen').then((m) => m.TutorialSgScreen)),
  '/tutorial/th': tutorial(() => import('./views/tutorial/tutorial_th_screen').then((m) => m.TutorialThScreen)),
  '/tutorial/tw': tutorial(() => import('./views/tutorial/tutorial_tw_screen').then((m) => m.TutorialTwScreen)),
  '/tutorial/hk': tutorial(() => import('./views/tutorial/tutorial_hk_screen').then((m) => m.TutorialHkScreen)),
  '/tutorial/id': tutorial(() => import('./views/tutorial/tutorial_id_screen').then((m) => m.TutorialIdScreen)),
  '/tutorial/my': tutorial(() => import('./views/tutorial/tutorial_my_screen').then((m) => m.TutorialMyScreen)),
  '/home': () => import('./views/home/home_screen').then((m) => m.HomeScreen),
};
