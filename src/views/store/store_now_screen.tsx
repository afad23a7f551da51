/*
 * Draws the go-now ticketing page from a single state object that lives as long as the mounted
 * component. Taps on counters, seats and buttons go to that object; its changes come back through
 * `useScreenState`, and the seats, limit notes and notices are worked out again on the next
 * render. The function switches choose between the wait-time row and the plain group row, and
 * decide whether the stock link appears. Without a page form only the empty frame is drawn.
 */
import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { goNowLimitNotes, labelKeyOfChoice } from '../../logic/store/party_seat_rules';
import { HomePageState } from '../../ui_model/page_state';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { FitBox } from '../components/fit_box';
import { StoreInfoHeader } from './store_info_header';
import { PartyCounters, pictureCounterIcon } from './party_counter_row';
import { StoreNowScreenState } from './store_now_screen_state';
import { WaitGroupRow, WaitTimeRow } from './ticket_wait_rows';
import { textOf } from '../components/text_of';
import styles from './store_now_screen.module.css';
import frame from './ticketing_page.module.css';

/**
 * `storeInfoHeaderView` gives a favourite toggle only for StoreIndex, so with StoreForGoingNow
 * there is no favourite change to redraw for. Kept at module level, the function is the same one
 * on every render.
 */
const noRefresh = () => {};

/** The first-generation go-now page (SCREEN_1002). */
export function StoreNowScreen() {
  // The initialiser function runs once per mount. The object holds the party and seat being
  // edited, so making a new one on a later render would lose them.
  const [state] = useState(() => new StoreNowScreenState());
  // The snapshot feeds the counters as `party` and the wait row as `build`.
  const view = useScreenState(state);
  // Null until `initState` has taken the form, and it stays null when the controller holds a form
  // of another class.
  const form = state._pageForm;
  // Read afresh on each render and not part of the snapshot, so a changed switch shows only when
  // something else causes a render.
  const switches = AppConfig.instance.funcSettings;
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. The test id matches the full page's, so finding it does not prove that a form was
  // there.
  if (!form) return <div className={frame.framedPage} data-testid="store-now-screen" />;
  const store = form.storeInfo;
  // Each entry already carries its selected mark, decided here by seat type; an empty list drops
  // the whole seat bar.
  const seats = state.seatChoices();
  // The note texts double as React keys below, so two equal notes would clash; the notices use
  // their index instead.
  const limits = goNowLimitNotes(store, switches.showSeatType, textOf);
  return (
    <div className={frame.framedPage} data-testid="store-now-screen">
      <PageHeader title={textOf('store_now_header_ttl')} />
      <hr className={frame.divider} />
      <div className={frame.scroll}>
        <div className={frame.column}>
          <StoreInfoHeader
            storeInfo={store}
            pageState={HomePageState.StoreForGoingNow}
            tapEvent={(id, kind) => state.tapEvent(id, kind)}
            delegate={state._getDelegate(store.id)}
            refresh={noRefresh}
          />
          <hr className={frame.divider} />
          {switches.showWaitTime ? (
            <WaitTimeRow store={store} ask={() => state.waitShowFlag()} build={view} newText />
          ) : (
            <WaitGroupRow groups={store.waitingGroup} />
          )}
          <div className={styles.gap} />

          <div className={styles.partyHead}>
            <span className={styles.partyTitle}>{textOf('store_now_column_num')}</span>
            <span className={styles.required}>{textOf('store_table_column_required_ico')}</span>
            <span className={styles.partyWarn}>{textOf('store_now_column_num_warn')}</span>
          </div>
          <hr className={frame.divider} />
          <PartyCounters party={view} icon={pictureCounterIcon} divider={() => <hr className={frame.divider} />} onMinus={(w) => state.onMinus(w)} onPlus={(w) => state.onPlus(w)} />

          {seats.length > 0 && (
            <div className={styles.seatBar} role="radiogroup" aria-label={textOf('store_now_seat_type')} data-testid="seat-bar">
              {seats.map(({ choice, selected }) => (
                <button
                  key={choice}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`${styles.seatBtn} ${selected ? styles.chosen : ''}`}
                  onClick={() => state.onSeat(choice)}
                >
                  <FitBox>{textOf(labelKeyOfChoice(choice))}</FitBox>
                </button>
              ))}
            </div>
          )}
          {limits.length > 0 && (
            <div className={styles.limits} data-testid="limit-notes">
              {limits.map((t) => (
                <p key={t} className={styles.note}>
                  {t}
                </p>
              ))}
            </div>
          )}
          <div className={styles.notices} data-testid="notices">
            {state.notices().map((n, i) => (
              <p key={i} className={styles.note}>
                {n}
              </p>
            ))}
          </div>
          <p className={styles.rsvText}>{textOf('store_now_rsv_text')}</p>
          <div className={styles.gap} />
          <button type="button" className={frame.flatButton} onClick={() => void state._onTapBtnReserveOnNow()} data-testid="issue-btn">
            {textOf('store_now_btn_rsv')}
          </button>
          <div className={styles.gap} />
          <div className={styles.gap} />
          {switches.korimboItemStock && (
            <button type="button" className={styles.stockLink} onClick={() => state._tapOutOfStockLink()} data-testid="stock-link">
              {textOf('store_now_stock_text')}
            </button>
          )}
          <div className={styles.tail} />
        </div>
      </div>
    </div>
  );
}
