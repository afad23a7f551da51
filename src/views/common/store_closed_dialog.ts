import { showStoreCloseMsgDlg } from '../../logic/store/store_closed_dialog';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The store-closed dialog for screens whose store buttons can be tapped while the store takes no tickets. */
export function StoreCloseDlgEventMixin<TBase extends Constructor>(Base: TBase) {
  abstract class StoreCloseDlgEvent extends Base {
    storeCloseMsgDlg(status: string, { isLater = false }: { isLater?: boolean } = {}): void {
      showStoreCloseMsgDlg(status, isLater);
    }
  }
  return StoreCloseDlgEvent;
}
