import { TrackingType } from '../../logic/app_event_tracker';
import { LocalizationManager } from '../../logic/localization_manager';
import type { BaseMainScreenState } from '../base/base_main_screen';
import type { StoreMapDelegate } from '../components/store_map_dialog_open';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The route tap of the store map dialog (its store id key is spelt "storeId"). */
export const ROUTE_TAP_EVENT = '【タップ】店舗へのルート';

/** The analytics of a ticketing page's store header and store map, shared by the go-now and in-store pages. */
export function StoreHeaderTapMixin<TBase extends Constructor<Pick<BaseMainScreenState<object>, 'trackTapEventOf'>>>(Base: TBase) {
  abstract class StoreHeaderTap extends Base {
    /** The first-generation store header's taps: 0 the name, 1 the map link; anything else sends nothing. */
    tapEvent(storeId: number, kind: number): void {
      if (kind === 0) {
        if (LocalizationManager.instance.isDefaultLang()) this.trackTapEventOf('【タップ】店舗詳細', TrackingType.TrackingByRepro, { store_id: storeId });
        else this.trackTapEventOf('【タップ】店舗一覧(Web)', TrackingType.TrackingByRepro);
      } else if (kind === 1) {
        this.trackTapEventOf('【タップ】地図を表示', TrackingType.TrackingByRepro, { store_id: storeId });
      }
    }

    /** The route-tap callback handed to the store map dialog. */
    _getDelegate(storeId: number): StoreMapDelegate {
      return () => this.trackTapEventOf(ROUTE_TAP_EVENT, TrackingType.TrackingByRepro, { storeId });
    }
  }
  return StoreHeaderTap;
}
