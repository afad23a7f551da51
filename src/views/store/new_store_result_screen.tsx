/*
 * Draws the held-items page from one state object: the go-now ticket, the call-status box, the
 * reservation and the notices. Items, queue counts and group queues sit in maps on the state that
 * share the same item key, so one key leads a card to its count and its queues. Taps go back to
 * the state's methods, while row values and notice runs come from plain model functions. An
 * in-store item under the 'local' key gets no card here; it adds its own notice ahead of the
 * others.
 */
import { Fragment, useState, type ReactNode } from 'react';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { AppManager } from '../../logic/app_manager';
import { ReservationType } from '../../logic/reservation_contants';
import { valueText } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { DashedLine } from '../components/dashed_line';
import { ImpMsgRow } from '../components/imp_msg_row';
import { useScreenSize } from '../components/use_screen_size';
import { FitBox } from '../components/fit_box';
import {
  cancelBlock,
  checkInCode,
  isCheckedIn,
  type ItemKey,
  rowDate,
  seatTextKey,
  shownDateRuns,
  stampImageKey,
  textOf,
  timeSt,
  typeOf,
} from './held_item_model';
import { CancelArea, DateRuns, QueueRuns, Stamp } from './held_item_parts';
import { NewStoreNameRow } from './new_store_card_parts';
import { newResultNotices, nextCallView, partyHeaderKey, partyText } from './new_store_result_model';
import { NewStoreResultScreenState } from './new_store_result_screen_state';
import { NewWaitTimeText } from './new_wait_time_text';
import styles from './new_store_result_screen.module.css';

type State = NewStoreResultScreenState;

/**
 * Takes a text key for the header, not the text itself, so callers must not translate it first;
 * the value is free content.
 */
function Row({ headerKey, children, testId }: { headerKey: string; children: ReactNode; testId: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.rowHeader}>
        <FitBox align="left">{textOf(headerKey)}</FitBox>
      </div>
      <div className={styles.rowValue}>{children}</div>
    </div>
  );
}

/**
 * The queues belong to one item, but separateQueue is a flag of the whole page, so both cards
 * split together once their queues are there. A storeQueue of 12, 13, 14, 15 is drawn as the first
 * three numbers.
 */
function NextCall({ state, itemKey, seatConfig }: { state: State; itemKey: ItemKey; seatConfig: number }) {
  const view = nextCallView(state.groupQueuesList.get(itemKey), state.separateQueue, seatConfig);
  if (view.split) {
    return (
      <div className={styles.nextCall} data-testid="row-next-call" data-split="true">
        <div className={styles.rowHeaderWide}>{textOf('store_result_next_call')}</div>
        <div className={styles.splitLine}>
          <span>{textOf('store_result_next_call_by_table')}</span>
          <FitBox align="right">
            <QueueRuns runs={view.table} />
          </FitBox>
        </div>
        <div className={styles.splitLine}>
          <span>{textOf(view.counterLabelKey)}</span>
          <FitBox align="right">
            <QueueRuns runs={view.counter} />
          </FitBox>
        </div>
      </div>
    );
  }
  // Also reached while this item has no queues yet: the model then gives a single "-", so the row
  // stays in place from the first draw.
  return (
    <Row headerKey="store_result_next_call" testId="row-next-call">
      <FitBox align="right">
        <span className={styles.queue}>
          <QueueRuns runs={view.runs} />
        </span>
      </FitBox>
      <div className={styles.grey}>{textOf('new_rsv_res_check_in')}</div>
    </Row>
  );
}

/**
 * Draws both kinds of held item; itemKey, not the item's own type, decides which rows and headers
 * appear. The type is consulted further down, for the cancel area.
 */
function StoreCard({ state, item, itemKey, fieldW }: { state: State; item: CrmRsvResult; itemKey: 'mobile' | 'rsv'; fieldW: number }) {
  const store = item.inputParams.storeInfo;
  const isLater = itemKey !== 'mobile';
  // Read on each render, so the heart's tap below asks for the opposite of what is drawn: a store
  // shown as favorite is released, another one is saved.
  const favorite = state.isFavorite(store);
  // A go-now card shows the current date with no time, taken anew on each render. A reservation
  // shows its own queue date, with its start and end as the time.
  const date = isLater ? rowDate(valueText(item.queueDate ?? ''), new Date()) : new Date();
  const time = isLater ? timeSt(item.start, item.end) : '';
  // Rows are collected first so that the drawing below can put a dashed line before each one
  // except the first, and a row left out leaves no doubled line. A go-now card with a check-in
  // code has eight rows and seven lines between them.
  const rows: ReactNode[] = [
    <Row key="number" headerKey={isLater ? 'top_cat_ttl_later_hd_order_num' : 'top_cat_ttl_on_store_hd_order'} testId="row-number">
      <span className={styles.number}>{valueText(item.number ?? '')}</span> {textOf('top_rsv_number')}
    </Row>,
  ];
  if (store.showCheckinCode) {
    rows.push(
      <Row key="code" headerKey="store_result_check_in_code" testId="row-check-in-code">
        <span className={styles.code}>{checkInCode(item.ticketId)}</span>
      </Row>,
    );
  }
  // A reservation has no waiting time row. A waitTime of 25 is passed on as 25, while anything
  // that is not a number becomes -1, so the prop stays numeric.
  if (!isLater) {
    rows.push(
      <Row key="wait" headerKey="store_table_column_call_time" testId="row-wait">
        <NewWaitTimeText
          storeInfo={store}
          presetMinutes={typeof item.waitTime === 'number' ? item.waitTime : -1}
          presetGroups={item.getWaitGroup()}
          showSeatSplit={false}
          showNumbers={item.isWaiting()}
          showMinutes
          stacked
        />
      </Row>,
    );
  }
  // These five rows are on both cards. The count shows "-" until the state holds one for this key;
  // `??` lets a count of "0" through, which `||` would do for the string but not for a numeric
  // zero.
  rows.push(
    <Row key="count" headerKey="store_result_check_in_comp" testId="row-check-in-count">
      <span className={styles.emphasis}>{state._queueCountList.get(itemKey) ?? '-'}</span>
      {textOf('store_result_wait_set')}
    </Row>,
    <NextCall key="next" state={state} itemKey={itemKey} seatConfig={store.seatConfig} />,
    <Row key="date" headerKey="store_result_date_issue" testId="row-date">
      <DateRuns runs={shownDateRuns(2, date, time)} />
    </Row>,
    <Row key="party" headerKey={partyHeaderKey(isLater)} testId="row-party">
      {partyText(item.numAdult, item.numChild)}
    </Row>,
    <Row key="seat" headerKey="new_rsv_res_seat" testId="row-seat">
      {textOf(seatTextKey(item.inputParams.seatType, item.tableType, store.seatConfig))}
    </Row>,
  );
  // Narrowed again at onTapCancel, which is handed one of two values: GoLater for a reservation,
  // GoingNow for any other type.
  const type = typeOf(item);
  return (
    <article className={styles.card} data-testid="held-item-card" data-key={itemKey} data-status={valueText(item.status)}>
      <NewStoreNameRow store={store} favorite={favorite} onName={() => state.onStorePage(store)} onHeart={() => void state._setFavStoreById(store.id, !favorite)} />
      <div className={styles.location}>
        <p className={styles.address}>{store.address}</p>
        <button type="button" className={styles.mapLink} onClick={() => state.onMap(store)}>
          {textOf('store_info_show_map_2')}
        </button>
      </div>
      {store.nameEn !== '' && <p className={styles.nameEn}>{store.nameEn}</p>}
      <DashedLine />
      <div className={styles.rows}>
        <Stamp imageKey={stampImageKey(item)} width={fieldW * 0.3} />
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <DashedLine />}
            {row}
          </Fragment>
        ))}
      </div>
      <DashedLine />
      <CancelArea
        block={cancelBlock(item.status, type, isCheckedIn(item))}
        look="red"
        onCancel={() => state.onTapCancel(type === ReservationType.GoLater ? ReservationType.GoLater : ReservationType.GoingNow)}
      />
    </article>
  );
}

/**
 * Draws nothing when no item is held under this key, so the page can place both sections without
 * checking first.
 */
function Section({ state, itemKey, fieldW }: { state: State; itemKey: 'mobile' | 'rsv'; fieldW: number }) {
  const item = state._rsvInfo.get(itemKey);
  if (!item) return null;
  const now = itemKey === 'mobile';
  return (
    <section className={styles.section} data-testid={`section-${itemKey}`}>
      <div className={styles.sectionHead}>
        <span className={styles.sectionLabel}>{textOf(now ? 'new_rsv_res_accepting' : 'new_rsv_res_reserved')}</span>
        <h2 className={styles.sectionTitle}>{textOf(now ? 'new_rsv_res_now' : 'new_rsv_res_later')}</h2>
      </div>
      <StoreCard state={state} item={item} itemKey={itemKey} fieldW={fieldW} />
    </section>
  );
}

/**
 * Drawn whether or not anything is held, because its button starts a search and needs no item.
 */
function CallStatus({ state }: { state: State }) {
  return (
    <section className={styles.section} data-testid="call-status">
      <h2 className={styles.sectionTitle}>{textOf('new_rsv_res_status')}</h2>
      <div className={styles.callBox}>
        <p className={styles.callText}>{textOf('new_rsv_res_real_time')}</p>
        <button type="button" className={styles.wideRed} onClick={() => state.onLocalSearch()} data-testid="call-status-btn">
          {textOf('new_rsv_res_local')}
        </button>
      </div>
    </section>
  );
}

/** The second-generation held-items page. */
export function NewStoreResultScreen() {
  const [state] = useState(() => new NewStoreResultScreenState());
  // The returned view is not used, because the page reads the state's maps directly. The call
  // still matters: it ties this component to the state's redraws.
  useScreenState(state);
  const { width } = useScreenSize();
  // Cards take 90% of the screen width and the stamp 30% of that: a width of 400 gives 360 and
  // 108.
  const fieldW = width * 0.9;
  const am = AppManager.instance;
  // Recomputed on each render, so the notices follow the items held now. The arrow function keeps
  // getPendingCancelTime bound to the manager.
  const notices = newResultNotices(state._rsvInfo, am.configData, (m) => am.getPendingCancelTime(m));
  return (
    <div className={styles.page} data-testid="new-store-result-screen">
      <div className={styles.column} style={{ width: fieldW }}>
        <h1 className={styles.title}>{textOf('new_rsv_res_ttl')}</h1>
        <Section state={state} itemKey="mobile" fieldW={fieldW} />
        <CallStatus state={state} />
        <Section state={state} itemKey="rsv" fieldW={fieldW} />
        <div className={styles.notices} data-testid="notices">
          {notices.map((runs, i) => (
            <ImpMsgRow key={i}>
              <span className={styles.notice}>
                <QueueRuns runs={runs} />
              </span>
            </ImpMsgRow>
          ))}
        </div>
        <div className={styles.tail} />
      </div>
    </div>
  );
}
