/*
 * Draws a registered ticket as one card: number, store name and place, waiting state, party and
 * seat. The state object supplies the ticket and the page form, the rule functions turn them into
 * titles, counts and text keys, and the card-block builders prepare what the line components draw.
 * The location line's map tap is the one action, and it goes back to the state.
 */
import { useState } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { isEnded, registSeatTextKey, registStatusTitle, ticketNumberText, ticketParty } from '../../logic/store/regist_result_rules';
import { createLocationInfo, createStoreNameInfo, createWaitInfo } from '../../logic/store_card_blocks';
import { useScreenState } from '../base/use_screen_state';
import { DashedLine } from '../components/dashed_line';
import { useScreenSize } from '../components/use_screen_size';
import { StoreLocationLine, StoreNameLine, StoreWaitBlock } from './store_card_blocks';
import { StoreRegistResultScreenState } from './store_regist_result_screen_state';
import { textOf } from '../components/text_of';
import styles from './store_regist_result_screen.module.css';
import frame from './ticketing_page.module.css';

/**
 * Handed to the location and wait builders, which take a lookup function; the string is fetched at
 * each call.
 */
const text = (key: string) => LocalizationManager.instance.getString(key).msg;
/**
 * Non-breaking, because HTML would collapse a run of ordinary spaces into one and close the gap
 * between adults and children.
 */
const FOUR_SPACES = '\u00a0\u00a0\u00a0\u00a0';

/** The registered-ticket page (SCREEN_1010): its texts are fixed Japanese ones, as the page exists for Japan only. */
export function StoreRegistResultScreen() {
  const [state] = useState(() => new StoreRegistResultScreenState());
  // The returned view is not needed; ticket and form are read from the state object itself after
  // this call.
  useScreenState(state);
  const { width } = useScreenSize();
  const ticket = state.ticket;
  const form = state._pageForm;
  // Both are required: the ticket fills the card, and the form says whether waiting is split by
  // seat. The hooks stay above this return so that they run on every render.
  if (!ticket || !form) return <div className={frame.page} data-testid="store-regist-result-screen" />;
  const store = ticket.inputParams.storeInfo;
  // Nine tenths of the screen width, so 400 gives 360; the name, location and wait builders all
  // get the same value.
  const blockWidth = width * 0.9;
  // An ended ticket loses the waiting block together with its dashed line; the other rows stay.
  const open = !isEnded(ticket);
  const party = ticketParty(ticket);
  // An empty key means there is no seat text: the row keeps its label and shows a blank value
  // without a lookup.
  const seatKey = registSeatTextKey(ticket.inputParams.seatType, ticket.tableType, store.seatConfig);
  return (
    <div className={frame.page} data-testid="store-regist-result-screen" data-status={String(ticket.status)}>
      <div className={frame.column}>
        <h1 className={frame.title}>選択した店舗</h1>
        <h2 className={frame.title} data-testid="regist-status-title">
          {registStatusTitle(ticket)}
        </h2>
        <section className={frame.card} data-testid="ticket-card">
          <p className={styles.number}>
            <b>お客様番号 </b>
            <b className={styles.numberValue} data-testid="ticket-number">
              {ticketNumberText(ticket)}
            </b>
            <b> 番</b>
          </p>
          <DashedLine />
          <StoreNameLine info={createStoreNameInfo(store, blockWidth)} />
          {store.nameEn !== '' && <p className={frame.nameEn}>{store.nameEn}</p>}
          <StoreLocationLine info={createLocationInfo(store, () => state._onTapMapView(), blockWidth, text)} />
          <DashedLine />
          {open && (
            <>
              <StoreWaitBlock info={createWaitInfo(store, form.showSeatSplit, blockWidth, text)} />
              <DashedLine />
            </>
          )}
          <div className={styles.row} data-testid="party-row">
            <span className={styles.label}>予約人数</span>
            <span className={styles.value}>
              {textOf('store_common_adults')}
              <b className={styles.figure}>{party.adults}</b>
              {textOf('store_common_num_people')}
              {FOUR_SPACES}
              {textOf('store_common_child')}
              <b className={styles.figure}>{party.children}</b>
              {textOf('store_common_num_people')}
            </span>
          </div>
          <DashedLine />
          <div className={styles.row} data-testid="seat-row">
            <span className={styles.label}>{textOf('store_result_seat_type')}</span>
            <span className={styles.value}>{seatKey === '' ? '' : textOf(seatKey)}</span>
          </div>
          <DashedLine />
          <p className={styles.note}>
            番号が呼ばれた際に、<span className={styles.red}>お持ちの印刷されたチケット</span>を店員にお渡しください
          </p>
        </section>
      </div>
    </div>
  );
}
