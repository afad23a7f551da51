/*
 * Draws the shared pieces of the second-generation store cards and ticketing pages from a store's
 * data and the callbacks handed in. The components keep no state of their own: waiting values are
 * read from the answers object on every render, and taps go straight back to the caller. The store
 * list combines the name row, the waiting rows and the go boxes, while the ticketing card wraps
 * the same name row with an address and a map link. A changed favourite or waiting answer
 * therefore shows only once the owner renders again.
 */
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { WaitTimeType } from '../../logic/api/data/crm_store_info';
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { grayRGB } from '../../ui_model/design_tokens';
import { DashedLine } from '../components/dashed_line';
import { ImpMsgRow } from '../components/imp_msg_row';
import { NewWaitTimeText } from './new_wait_time_text';
import { canGoLater, canGoNow } from '../../logic/store/store_offer_rules';
import type { StoreWaitAnswers } from './store_wait_answers';
import { WaitTimeText } from './wait_time_text';
import { textOf } from '../components/text_of';
import styles from './new_store_card.module.css';
import ticketing from './new_store_now_screen.module.css';
import frame from './ticketing_page.module.css';

/** The red ring shown while a waiting answer is pending. */
export function WaitSpinner() {
  // The ring is only styling, so the role and label are what tell a screen reader that something
  // is loading.
  return <span className={styles.spinner} role="progressbar" aria-label={textOf('a11y_loading')} />;
}

/** The heading and waiting rows of a card: go-now waiting (top-page flag) and take-out minutes. */
export function NewCardWaitRows({ store, answers, peopleKey }: { store: CrmStoreInfo; answers: StoreWaitAnswers; peopleKey: string }) {
  // Undefined means the answer is still pending, while false is a finished answer. The check below
  // therefore compares with undefined; a plain truth test would leave the ring turning for a store
  // whose flag is false.
  const flag = answers.showFlag(store.id, WaitTimeShowPage.top);
  // Follows the same rule as the flag: only undefined shows the ring, so 0 minutes counts as an
  // answer and hands the cell to the text component. The two cells wait separately, and one can be
  // filled while the other still turns.
  const minutes = answers.netOrderMinutes(store);
  return (
    <>
      <div className={`${styles.grid} ${styles.headRow}`}>
        <span />
        <span className={styles.head}>
          <img src="/assets/images/icon/icon_people.png" alt="" className={styles.headIcon} />
          <span className={styles.headText}>{textOf(peopleKey)}</span>
        </span>
        <span className={styles.head}>
          <img src="/assets/images/icon/icon_takeout.png" alt="" className={styles.headIcon} />
          <span className={styles.headText}>{textOf('new_top_take_list_h_ttl')}</span>
        </span>
      </div>
      <div className={`${styles.grid} ${styles.waitRow}`}>
        <span className={styles.waitLabel}>{textOf('app_favorites_wait_status')}</span>
        <span className={styles.cell} data-testid="go-now-wait">
          {flag === undefined ? (
            <WaitSpinner />
          ) : (
            <NewWaitTimeText storeInfo={store} presetMinutes={-1} presetGroups={-1} showSeatSplit={flag} showNumbers showMinutes stacked />
          )}
        </span>
        <span className={styles.cell} data-testid="takeout-wait">
          {minutes === undefined ? <WaitSpinner /> : <WaitTimeText storeInfo={store} waitType={WaitTimeType.takeaway} presetMinutes={-1} stacked />}
        </span>
      </div>
      <DashedLine />
    </>
  );
}

/** The go-now and go-later boxes; a grey button still reacts. */
export function NewGoBoxes({ store, onGoNow, onGoLater }: { store: CrmStoreInfo; onGoNow: () => void; onGoLater: () => void }) {
  // The offer rules decide just the colour and the data-offered mark. Neither button gets a
  // disabled attribute, so the callbacks also run for a store that is not offered and must handle
  // that case themselves.
  const now = canGoNow(store);
  const later = canGoLater(store);
  return (
    <div className={styles.boxes}>
      <div className={styles.goBox}>
        <img src="/assets/images/icon/icon_now_rsv.png" alt="" className={styles.goIcon} />
        <span className={styles.goCaption}>{textOf('app_favorites_new_go')}</span>
        <button type="button" className={`${styles.goBtn} ${now ? styles.red : styles.grey}`} data-offered={now} data-testid="go-now-btn" onClick={onGoNow}>
          {textOf('app_favorites_reception')}
        </button>
      </div>
      <div className={styles.goBox}>
        <img src="/assets/images/icon/icon_after_rsv.png" alt="" className={styles.goIcon} />
        <span className={styles.goCaption}>{textOf('app_favorites_after_go')}</span>
        <button type="button" className={`${styles.goBtn} ${later ? styles.red : styles.grey}`} data-offered={later} data-testid="go-later-btn" onClick={onGoLater}>
          {textOf('app_favorites_reservation')}
        </button>
      </div>
    </div>
  );
}

/** The favourite heart of a store card: red and filled for a favourite, else a grey outline. */
export function Heart({ filled }: { filled: boolean }) {
  // The path spans 8 to 88 across the 96-wide box and the stroke is 7 wide, half of it outside the
  // path. The outline thus reaches from 4.5 to 91.5 and is not clipped; a much thicker stroke
  // would be. The drawing is hidden from screen readers, so the surrounding button has to carry
  // the label.
  return (
    <svg viewBox="0 0 96 96" aria-hidden="true">
      <path
        d="M48 84 C20 62 8 48 8 32 C8 18 19 8 32 8 C40 8 45 12 48 18 C51 12 56 8 64 8 C77 8 88 18 88 32 C88 48 76 62 48 84 Z"
        fill={filled ? 'var(--red-color)' : 'none'}
        stroke={filled ? 'var(--red-color)' : grayRGB}
        strokeWidth="7"
      />
    </svg>
  );
}

/** A second-generation store card's first row: the store's name leading to its page, and the favourite heart. */
export function NewStoreNameRow({ store, favorite, onName, onHeart }: { store: CrmStoreInfo; favorite: boolean; onName: () => void; onHeart: () => void }) {
  // Name and heart are sibling buttons, not nested, so a tap on the heart does not also open the
  // store's page. The heart's label stays the same in both states, and aria-pressed alone tells
  // them apart.
  return (
    <div className={styles.nameRow}>
      <button type="button" className={styles.nameLink} onClick={onName}>
        <img src="/assets/images/icon/icon_store.png" alt="" className={styles.nameIcon} />
        <span>{store.name}</span>
      </button>
      <button
        type="button"
        className={styles.heart}
        aria-pressed={favorite}
        aria-label={textOf('a11y_favorite')}
        data-testid="favorite-heart"
        onClick={onHeart}
      >
        <Heart filled={favorite} />
      </button>
    </div>
  );
}

/** The store card of the second-generation ticketing pages: name and heart, the address and the map link. */
export function NewTicketingStoreCard({ store, favorite, onName, onHeart, onMap }: { store: CrmStoreInfo; favorite: boolean; onName: () => void; onHeart: () => void; onMap: () => void }) {
  // The heart callback receives no value: the caller works out the new favourite state from the
  // same flag it passes in here.
  return (
    <section className={frame.card} data-testid="store-card" data-store-id={store.id}>
      <NewStoreNameRow store={store} favorite={favorite} onName={onName} onHeart={onHeart} />
      <p className={ticketing.address}>{store.address}</p>
      <button type="button" className={ticketing.mapLink} onClick={onMap} data-testid="store-map-link">
        {textOf('store_info_show_map')}
      </button>
    </section>
  );
}

/** The notice rows of a ticketing page ("※" and the text). */
export function TicketingNotices({ notices }: { notices: readonly string[] }) {
  // The index serves as key because the notices are plain strings without an id. Two equal texts
  // still get different keys, and the rows hold no state that could end up on the wrong notice.
  return (
    <div className={ticketing.notices} data-testid="notices">
      {notices.map((n, i) => (
        <ImpMsgRow key={i}>
          <span className={ticketing.notice}>{n}</span>
        </ImpMsgRow>
      ))}
    </div>
  );
}
