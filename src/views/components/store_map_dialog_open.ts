import { createElement, Suspense } from 'react';
import { NativeBridge } from '../../logic/native_bridge';
import { debugLog } from '../../utils/log';
import type { BuildContext } from '../base/build_context';
import { lazyRetried } from '../base/screen_preload';
import { storeMapSize } from './store_map_model';

/** Told of a route tap before anything else: value true, empty params. */
export type StoreMapDelegate = (value: boolean, options: { params: Record<string, unknown> }) => unknown;

const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
const APP_BAR_HEIGHT = 56;

// The map library loads with the first map shown, not with the app.
const storeMapDialog = lazyRetried(() => import('./store_map_dialog').then((m) => m.StoreMapDialog));

/** The route button: the delegate first, then the dialog closes, then the host opens the route as given. */
export function routeTap(delegate: StoreMapDelegate, close: () => void, latitude: number, longitude: number): () => void {
  return () => {
    try {
      delegate(true, { params: {} });
    } catch (e) {
      debugLog('map delegate failed:', e);
    }
    close();
    // The route keeps the position as the store gave it.
    void NativeBridge.instance.openStoreRouteMap(latitude, longitude);
  };
}

/** Shows the store map dialog and returns at once; a tap outside closes it. */
export function openStoreMap(ctx: BuildContext, delegate: StoreMapDelegate, name: string, latitude: number, longitude: number): Promise<void> {
  const size = storeMapSize(ctx.screenSize(), ctx.statusBarHeight(), APP_BAR_HEIGHT);
  ctx.modals.push(
    (handle) =>
      createElement(
        Suspense,
        { fallback: createElement('div', { style: { width: size.width, height: size.height, background: '#fff', borderRadius: 10 } }) },
        createElement(storeMapDialog(), {
          name,
          latitude,
          longitude,
          size,
          onRoute: routeTap(delegate, () => handle.close(), latitude, longitude),
        }),
      ),
    { barrierDismissible: true, barrierColor: DIALOG_BARRIER, kind: 'map' },
  );
  return Promise.resolve();
}
