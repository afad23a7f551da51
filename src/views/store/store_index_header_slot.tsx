import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import type { StoreMapDelegate } from './store_map_dialog_open';
import { ViewController } from '../controller/app_info_controller';
import type { HomePageState } from '../views_constant';
import { textOf } from './wait_spans';
import styles from './store_index_screen.module.css';

interface Props {
  storeInfo: CrmStoreInfo;
  pageState: HomePageState;
  tapEvent: (storeId: number, kind: number) => void;
  delegate: StoreMapDelegate;
  refresh: () => void;
}

/** The name, address and map link at the top of a store entry. */
export function StoreHeaderSlot({ storeInfo: store, tapEvent, delegate }: Props) {
  const openMap = () => {
    tapEvent(store.id, 1);
    const ctx = ViewController.instance.getBldCtx?.();
    if (ctx) void ViewController.instance.openStoreMapView(ctx, store, delegate);
  };
  return (
    <div className={styles.header}>
      <span className={styles.storeName}>{store.name}</span>
      {store.nameEn !== '' && <span className={styles.storeNameEn}>{store.nameEn}</span>}
      <span className={styles.address}>{store.address}</span>
      <button type="button" className={styles.mapLink} onClick={openMap}>
        {textOf('store_info_show_map_2')}
      </button>
    </div>
  );
}
