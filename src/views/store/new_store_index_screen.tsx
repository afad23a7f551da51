/*
 * Renders the second-generation store list from one screen state object that is created on the
 * first render and kept for the page's life. Subscribing to that object drives every redraw, while
 * the lists, favourites and distances are read from it and its form during render. Taps return to
 * the state's methods, which change the form or navigate and then publish a new view. Both tabs
 * draw the same card, and the form's show type decides whether its lower half offers waiting rows
 * and go boxes or a single wide button.
 */
import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { useScreenState } from '../base/use_screen_state';
import { ViewController } from '../controller/app_info_controller';
import { RsvStatsInfoBox } from '../components/rsv_stats_info_box';
import { StoreIndexForm, showType } from '../../logic/forms/store_index_form';
import { NewCardWaitRows, NewGoBoxes, NewStoreNameRow } from './new_store_card_parts';
import { NewStoreIndexScreenState } from './new_store_index_screen_state';
import { canRegistOnStoreSecondGen } from '../../logic/store/store_offer_rules';
import { textOf } from '../components/text_of';
import card from './new_store_card.module.css';
import styles from './new_store_index_screen.module.css';

/**
 * The second arc pair in the path runs against the outer contour, which cuts the round hole out of
 * the filled pin.
 */
function Pin() {
  return (
    <svg viewBox="0 0 24 24" className={card.pin} aria-hidden="true">
      <path d="M12 2C8.1 2 5 5.1 5 9c0 5.3 7 13 7 13s7-7.7 7-13c0-3.9-3.1-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

function StoreCard({ state, store }: { state: NewStoreIndexScreenState; store: CrmStoreInfo }) {
  // Read from the manager on each render rather than stored on the card. The heart sends the
  // opposite of this value, so a card shown as favourite (true) calls _setFavStoreById with false
  // and releases the store.
  const favorite = state.isFavorite(store);
  // Null means no distance is known yet. The pin is still drawn with an empty text beside it,
  // whereas a distance of 0 is shown as "0km" because the check is against null.
  const distance = state.distanceOf(store);
  // The show type belongs to the form, so all cards of one page take the same branch.
  const rsv = state.form.showType === showType.rsv;
  return (
    <article className={card.card} data-testid="store-card" data-store-id={store.id}>
      <NewStoreNameRow store={store} favorite={favorite} onName={() => state.onStorePage(store)} onHeart={() => void state._setFavStoreById(store.id, !favorite)} />
      {store.nameEn !== '' && <p className={card.nameEn}>{store.nameEn}</p>}
      <div className={card.location}>
        <span className={card.distance} data-testid="store-distance">
          <Pin />
          {distance !== null ? `${distance}km` : ''}
        </span>
        <span className={card.address}>{store.address}</span>
        <button type="button" className={card.mapLink} onClick={() => state.onMap(store)}>
          {textOf('store_info_show_map_2')}
        </button>
      </div>
      {rsv ? (
        <>
          <NewCardWaitRows store={store} answers={state.answers} peopleKey="new_top_rsv_wait_group_num" />
          <NewGoBoxes store={store} onGoNow={() => void state.onGoNow(store)} onGoLater={() => void state.onGoLater(store)} />
          <button type="button" className={card.takeoutLink} onClick={() => state._doStartNetOrder()}>
            {textOf('store_index_net_order_msg')}
            <span aria-hidden="true">›</span>
          </button>
        </>
      ) : (
        <button
          type="button"
          className={`${card.wideBtn} ${canRegistOnStoreSecondGen(store) ? card.red : card.grey}`}
          data-testid="on-store-btn"
          onClick={() => void state.onOnStore(store)}
        >
          {textOf('store_index_store_conf')}
        </button>
      )}
    </article>
  );
}

/** The second-generation store list page. */
export function NewStoreIndexScreen() {
  // The initializer function runs on mount only, so redraws keep the same state object and its
  // running requests. The controller's form is used if it really is a store list form; after
  // arriving with another form or none, the page starts from an empty one.
  const [state] = useState(() => {
    const form = ViewController.instance.form;
    return new NewStoreIndexScreenState(form instanceof StoreIndexForm ? form : new StoreIndexForm());
  });
  // Lists and paging live in the form, which React does not watch. The page sees their changes
  // because the state bumps its version whenever it alters them, and this subscription then
  // renders again.
  const { tab, stats } = useScreenState(state);
  // Taken from the state rather than the controller, so the page keeps its own form even if the
  // controller's current form changes later.
  const form = state.form;
  const switches = AppConfig.instance.funcSettings;
  // Worked out on every render, also while the favourites tab is open, though only the first tab
  // draws it.
  const stores = state.storesOnShow();
  return (
    <div className={styles.page} data-testid="new-store-index-screen">
      <div className={styles.head}>
        <RsvStatsInfoBox rsvStats={stats} isCarousel />
        {stats.hasSomeReservations() && <p className={styles.note}>※{textOf('store_index_rsv_info_msg')}</p>}
        {state.showsTicketTitle() && <h1 className={styles.title}>{textOf('new_rsv_res_status')}</h1>}
      </div>
      <div className={styles.tabs} role="tablist">
        {['store_table_tab_near_store', 'store_table_tab_fav_store'].map((key, i) => (
          <button key={key} type="button" role="tab" aria-selected={tab === i} className={styles.tab} onClick={() => state.selectTab(i)}>
            {textOf(key)}
          </button>
        ))}
      </div>
      {tab === 0 ? (
        <div className={styles.list} role="tabpanel" data-testid="near-tab">
          {!form.isGps && <p className={styles.notGps}>{textOf('store_index_not_gps_setting')}</p>}
          {stores.map((s) => (
            <StoreCard key={s.id} state={state} store={s} />
          ))}
          {form.hasNextPage() && (
            <button type="button" className={styles.outlineBtn} onClick={() => state.onMore()} data-testid="more-btn">
              {textOf('store_index_btn_other_area')}
            </button>
          )}
          {switches.searchStoreOnWeb && (
            <button type="button" className={styles.outlineBtn} onClick={() => void state.onWebSearch()}>
              {textOf('store_index_btn_area_search')}
            </button>
          )}
          <div className={styles.tail} />
        </div>
      ) : (
        <div className={styles.list} role="tabpanel" data-testid="fav-tab">
          {form.favoriteStoreList.length === 0 ? (
            <p className={styles.none}>{textOf('app_favorites_store_none_msg')}</p>
          ) : (
            form.favoriteStoreList.map((s) => <StoreCard key={s.id} state={state} store={s} />)
          )}
          <div className={styles.tail} />
        </div>
      )}
    </div>
  );
}
