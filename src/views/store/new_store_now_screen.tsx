/*
 * Renders the second-generation go-now page: store card, waiting times, party and seat input,
 * notices and the issue button. One screen state object is created on mount and feeds the page in
 * two ways, through the subscribed view for party counts and the waiting flag, and through its
 * page form for the store. Every tap calls a method of that object, and the page changes when it
 * publishes a new view. No input is kept in the component itself.
 */
import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { labelKeyOfChoice } from '../../logic/store/party_seat_rules';
import { useScreenState } from '../base/use_screen_state';
import { CustomRadioButton } from '../components/custom_radio_button';
import { DashedLine } from '../components/dashed_line';
import { NewWaitTimeText } from './new_wait_time_text';
import { NewStoreNowScreenState } from './new_store_now_screen_state';
import { NewTicketingStoreCard, TicketingNotices } from './new_store_card_parts';
import { discCounterIcon, PartyCounters } from './party_counter_row';
import { textOf } from '../components/text_of';
import styles from './new_store_now_screen.module.css';
import frame from './ticketing_page.module.css';

/** The second-generation go-now page. */
export function NewStoreNowScreen() {
  // The initializer function keeps one state object across redraws. Calling the constructor
  // directly as the argument would build a new, unused object on every render.
  const [state] = useState(() => new NewStoreNowScreenState());
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render, whether or not a form is present.
  const view = useScreenState(state);
  const form = state._pageForm;
  // Without a page form there is no store to show, so just the empty frame is drawn. It carries
  // the same test id as the full page, so finding that id does not prove that the content is
  // there.
  if (!form) return <div className={frame.page} data-testid="new-store-now-screen" />;
  // Everything below may rely on a store being present. The call time is printed straight from its
  // wait field, while the groups waiting go through the text component with the view's flag.
  const store = form.storeInfo;
  // The value drawn and the value sent come from this one reading: a heart shown as filled asks
  // for false on a tap, an empty one for true.
  const favorite = state.isFavorite();
  // The switch hides the seat block only; the party counters and the issue button stay in place
  // without it.
  const showSeatType = AppConfig.instance.funcSettings.showSeatType;
  // Each entry pairs a choice with its selected mark, so the state decides which radio is on. The
  // choice also serves as the React key and must therefore be unique within the list.
  const seats = state.seatChoices();
  return (
    <div className={frame.page} data-testid="new-store-now-screen">
      <div className={frame.column}>
        <div className={styles.heading}>
          <span className={styles.tag}>{textOf('store_result_reception_text')}</span>
          <h1 className={styles.title}>{textOf('store_now_sub_title_now')}</h1>
        </div>

        <NewTicketingStoreCard store={store} favorite={favorite} onName={() => state.onStorePage()} onHeart={() => void state._setFavStoreById(store.id, !favorite)} onMap={() => state.onMap()} />

        <h2 className={styles.section}>{textOf('store_now_sub_title_wait')}</h2>
        <section className={frame.card} data-testid="wait-card">
          <div className={styles.waitRow}>
            <span className={styles.rowLabel}>{textOf('store_table_column_call_time')}</span>
            <span className={styles.rowValue} data-testid="call-time">
              {textOf('wait_time_about')}
              <b>{store.wait}</b>
              {textOf('wait_time_minute')}
            </span>
          </div>
          <DashedLine />
          <div className={styles.waitRow}>
            <span className={styles.rowLabel}>{textOf('store_table_column_going')}</span>
            <span className={styles.rowValue}>
              <NewWaitTimeText storeInfo={store} presetMinutes={-1} presetGroups={-1} showSeatSplit={view.waitTimeShowFlg} showNumbers />
            </span>
          </div>
        </section>
        <p className={styles.plainNote}>{textOf('store_table_wait_status_imp')}</p>

        <h2 className={styles.section}>{textOf('store_now_sub_title_input')}</h2>
        <section className={frame.card} data-testid="party-card">
          <div className={styles.partyHead}>
            <span className={styles.partyTitle}>{textOf('store_now_column_num')}</span>
            <span className={styles.required}>{textOf('store_table_column_required_ico')}</span>
          </div>
          <DashedLine />
          <PartyCounters party={view} icon={discCounterIcon} divider={() => <DashedLine />} onMinus={(w) => state.onMinus(w)} onPlus={(w) => state.onPlus(w)} />
          {showSeatType && (
            <div className={styles.seatBlock} data-testid="seat-block">
              <span className={styles.partyTitle}>{textOf('store_now_seat_type')}</span>
              <div className={styles.radios} role="radiogroup" aria-label={textOf('store_now_seat_type')}>
                {seats.map(({ choice, selected }) => (
                  <CustomRadioButton key={choice} label={textOf(labelKeyOfChoice(choice))} isSelected={selected} onTap={() => state.onSeat(choice)} />
                ))}
              </div>
            </div>
          )}
        </section>

        <TicketingNotices notices={state.notices()} />
        <p className={styles.rsvText}>{textOf('store_now_rsv_text')}</p>
        <button type="button" className={frame.raisedButton} onClick={() => void state._onTapBtnReserveOnNow()} data-testid="issue-btn">
          {textOf('store_now_btn_rsv')}
        </button>
        <div className={styles.bottom} />
      </div>
    </div>
  );
}
