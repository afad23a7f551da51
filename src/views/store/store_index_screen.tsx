import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { type CrmStoreInfo, WaitTimeType } from '../../logic/api/data/crm_store_info';
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { ViewController } from '../controller/app_info_controller';
import { StoreIndexForm, showType } from '../../logic/forms/store_index_form';
import { type AreaSelectionByID } from '../../ui_model/store_selection';
import { HomePageState } from '../../ui_model/page_state';
import { WaitSpinner } from './new_store_card_parts';
import { StoreInfoHeader } from './store_info_header';
import { areaByName, StoreIndexScreenState } from './store_index_screen_state';
import { canGoLater, canGoNow } from '../../logic/store/store_offer_rules';
import { outBusinessKey } from './wait_time_text_model';
import { WaitTimeText } from './wait_time_text';
import { textOf } from '../components/text_of';
import styles from './store_index_screen.module.css';

function WaitRow({ state, store }: { state: StoreIndexScreenState; store: CrmStoreInfo }) {
  const switches = AppConfig.instance.funcSettings;
  if (!switches.showWaitTime) {
    const open = store.storeStatus !== 'CLOSED' && (store.netTicketStatus === 'ONLINE' || store.netTicketStatus === 'OFFLINE_MANUAL');
    return (
      <div className={styles.waitHalf}>
        <span className={styles.waitLabel}>{textOf('store_now_wait_group')}</span>
        {open ? (
          <span className={styles.bold}>
            {textOf('wait_time_about')}
            <span className={styles.redBold}>{store.waitingGroup}</span>
            {textOf('store_result_wait_set')}
          </span>
        ) : (
          <span className={styles.bold}>{textOf(outBusinessKey(store.netTicketStatus))}</span>
        )}
      </div>
    );
  }
  const takesTickets = store.isCanWaitTime(WaitTimeType.rsv);
  const flag = takesTickets ? state.answers.showFlag(store.id, WaitTimeShowPage.stores) : false;
  const minutes = switches.netOrder ? state.answers.netOrderMinutes(store) : undefined;
  return (
    <div className={`${styles.waitRow} ${switches.netOrder ? styles.thirds : styles.halves}`}>
      <span className={styles.waitLabel}>{textOf('store_table_column_wait_time')}</span>
      <span className={styles.waitCol} data-testid="go-now-wait">
        {takesTickets && <span className={styles.colHead}>{textOf('store_table_column_going')}</span>}
        {flag === undefined ? <WaitSpinner /> : <WaitTimeText storeInfo={store} waitType={WaitTimeType.rsv} presetMinutes={-1} showSeatSplit={flag} />}
      </span>
      {switches.netOrder && (
        <span className={styles.waitCol} data-testid="takeout-wait">
          <span className={styles.colHead}>{textOf('store_table_column_takeout')}</span>
          {minutes === undefined ? <WaitSpinner /> : <WaitTimeText storeInfo={store} waitType={WaitTimeType.takeaway} presetMinutes={-1} />}
        </span>
      )}
    </div>
  );
}

function Buttons({ state, store }: { state: StoreIndexScreenState; store: CrmStoreInfo }) {
  if (state.form.showType === showType.rsv) {
    const now = canGoNow(store);
    const later = canGoLater(store);
    return (
      <div className={styles.twoBtns}>
        <button type="button" className={`${styles.btn} ${now ? styles.red : styles.grey}`} data-offered={now} data-testid="go-now-btn" onClick={() => void state.onGoNow(store)}>
          {textOf('store_index_btn_going')}
        </button>
        <button type="button" className={`${styles.btn} ${later ? styles.red : styles.grey}`} data-offered={later} data-testid="go-later-btn" onClick={() => void state.onGoLater(store)}>
          {textOf('store_index_btn_later')}
        </button>
      </div>
    );
  }
  return (
    <button type="button" className={`${styles.btn} ${styles.wide} ${styles.red}`} data-testid="on-store-btn" onClick={() => state.onOnStore(store)}>
      {textOf('store_index_btn_store_dec')}
    </button>
  );
}

function StoreEntry({ state, store }: { state: StoreIndexScreenState; store: CrmStoreInfo }) {
  return (
    <article className={styles.entry} data-testid="store-entry" data-store-id={store.id}>
      <StoreInfoHeader
        storeInfo={store}
        pageState={HomePageState.StoreIndex}
        tapEvent={(id, kind) => state.tapEvent(id, kind)}
        delegate={state._getDelegate(store.id)}
        refresh={() => state.pageReFlesh()}
      />
      <hr className={styles.line} />
      <WaitRow state={state} store={store} />
      <hr className={styles.line} />
      <Buttons state={state} store={store} />
    </article>
  );
}

function AreaSelectBox({ state, area, areas }: { state: StoreIndexScreenState; area: AreaSelectionByID; areas: readonly AreaSelectionByID[] }) {
  if (!AppConfig.instance.funcSettings.areaSelection || areas.length === 0) return null;
  const items = areas.includes(area) ? areas : [...areas, area];
  return (
    <select className={styles.area} value={area.name} onChange={(e) => state.chooseArea(areaByName(e.target.value))} aria-label="area" data-testid="area-select">
      {items.map((a) => (
        <option key={a.name} value={a.name}>
          {textOf(a.labelKey)}
        </option>
      ))}
    </select>
  );
}

/** The first-generation store list page. */
export function StoreIndexScreen() {
  const [state] = useState(() => {
    const form = ViewController.instance.form;
    return new StoreIndexScreenState(form instanceof StoreIndexForm ? form : new StoreIndexForm());
  });
  const { stores, area, areas } = useScreenState(state);
  const form = state.form;
  return (
    <div className={styles.page} data-testid="store-index-screen">
      <PageHeader title={textOf('store_index_header_ttl')} />
      <div className={styles.toolbar}>
        <AreaSelectBox state={state} area={area} areas={areas} />
      </div>
      {!form.isGps && <p className={styles.notGps}>{textOf('store_index_not_gps_setting')}</p>}
      <div className={styles.scroll}>
        {stores.map((s) => (
          <StoreEntry key={s.id} state={state} store={s} />
        ))}
        {state.showsMoreButton() && (
          <button type="button" className={styles.outlineBtn} onClick={() => state.onMore()} data-testid="more-btn">
            {textOf('store_index_btn_other_area')}
          </button>
        )}
        {AppConfig.instance.funcSettings.searchStoreOnWeb && (
          <button type="button" className={styles.outlineBtn} onClick={() => void state.onWebSearch()}>
            {textOf('store_index_btn_area_search')}
          </button>
        )}
        <div className={styles.tail} />
      </div>
    </div>
  );
}
