/*
 * Shows the favourite stores as cards, or a message when there are none. One
 * StoreFavoritesScreenState serves the whole page: the list comes from its snapshot, the waiting
 * times from its answers object, and taps go back to its methods. The answers lie outside the
 * snapshot, so the page redraws for them when the state publishes a new version number.
 */
import { useState } from 'react';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { useScreenState } from '../base/use_screen_state';
import { NewCardWaitRows, NewGoBoxes } from './new_store_card_parts';
import { StoreFavoritesScreenState } from './store_favorites_screen_state';
import { textOf } from '../components/text_of';
import card from './new_store_card.module.css';
import styles from './store_favorites_screen.module.css';

/**
 * The heart is a fixed full image, as the page lists favourites only, and tapping it can only
 * release. The card stays until the state rebuilds its list.
 */
function FavoriteCard({ state, store }: { state: StoreFavoritesScreenState; store: CrmStoreInfo }) {
  return (
    <article className={card.card} data-testid="favorite-card" data-store-id={store.id}>
      <div className={card.nameRow}>
        <button type="button" className={card.nameLink} onClick={() => state.onStorePage(store)}>
          <img src="/assets/images/icon/icon_store.png" alt="" className={card.nameIcon} />
          <span>{store.name}</span>
        </button>
        <button type="button" className={card.heart} aria-label={textOf('a11y_favorite')} data-testid="favorite-release" onClick={() => void state._setFavStoreById(store.id)}>
          <img src="/assets/images/icon/icon_full_heart.png" alt="" />
        </button>
      </div>
      <NewCardWaitRows store={store} answers={state.answers} peopleKey="new_top_rsv_list_h_ttl" />
      <NewGoBoxes store={store} onGoNow={() => void state.onGoNow(store)} onGoLater={() => void state.onGoLater(store)} />
      <button type="button" className={card.menuBtn} onClick={() => state.onMenu(store)}>
        {textOf('app_favorites_store_menu')}
      </button>
    </article>
  );
}

/** The favourite stores page. */
export function StoreFavoritesScreen() {
  // Created once per mount; another state would start with an empty set of waiting answers.
  const [state] = useState(() => new StoreFavoritesScreenState());
  // Taken from the snapshot and not from the manager. Cards are keyed by store id, so releasing
  // one store leaves the other cards' elements in place.
  const { stores } = useScreenState(state);
  return (
    <div className={styles.page} data-testid="store-favorites-screen">
      <h1 className={styles.title}>{textOf('app_favorites_header_ttl')}</h1>
      <div className={styles.scroll}>
        {stores.length === 0 ? (
          <p className={styles.none}>{textOf('app_favorites_store_none_msg')}</p>
        ) : (
          <div className={styles.list}>
            {stores.map((s) => (
              <FavoriteCard key={s.id} state={state} store={s} />
            ))}
            <div className={styles.tail} />
          </div>
        )}
      </div>
    </div>
  );
}
