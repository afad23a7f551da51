/*
 * Renders a held ticket or reservation as one column of blocks. StoreResultScreen keeps one state
 * object per mount, reads the held item from it and lets firstGenBlocks choose and order the
 * blocks from the item's type, the switches and the seat flag. Block turns each name into markup,
 * taking facts about the booking from the item and live figures, such as the queues and the
 * check-in count, from the state. Those figures are read while rendering, so a new one shows at
 * the next redraw. Taps go back the other way, through the state's cancel, tap and route handlers.
 */
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../config/app_config';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { WaitTimeType } from '../../logic/api/data/crm_store_info';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { ReservationType } from '../../logic/reservation_contants';
import { valueText } from '../../utils/format';
import { HomePageState } from '../../ui_model/page_state';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { useScreenSize } from '../components/use_screen_size';
import { FitBox } from '../components/fit_box';
import {
  cancelBlock,
  checkInCode,
  isCheckedIn,
  rowDate,
  seatTextKey,
  shownDateRuns,
  textOf,
  timeSt,
  typeOf,
  waitGroupRows,
} from './held_item_model';
import { CancelArea, DateRuns, QueueRuns, Stamp, WaitingGroups } from './held_item_parts';
import { StoreInfoHeader } from './store_info_header';
import { dateLabelKey, firstGenBlocks, firstGenNotices, nextQueueText, ticketGuidance, ticketTitleKey, type FirstGenBlock } from './store_result_model';
import { StoreResultScreenState } from './store_result_screen_state';
import { WaitTimeText } from './wait_time_text';
import styles from './store_result_screen.module.css';

type State = StoreResultScreenState;

function Line() {
  return <hr className={styles.line} />;
}

function LabelRow({ labelKey, children, testId }: { labelKey: string; children: ReactNode; testId: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.label}>{textOf(labelKey)}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * The title, the guidance and the optional code row vary separately: the type picks the title,
 * showCheckinCode adds the code row, and both feed the guidance text together with the capture-ban
 * switch.
 */
function TicketBlock({ item }: { item: CrmRsvResult }) {
  const type = typeOf(item);
  const store = item.inputParams.storeInfo;
  const switches = AppConfig.instance.funcSettings;
  // Lower-casing lets a region of 'TW' match as well as 'tw'. The result picks only the
  // paragraph's style; the wording comes from ticketGuidance.
  const tw = AppManager.instance.defaultRegion.toLowerCase() === 'tw';
  return (
    <section className={styles.ticket} data-testid="ticket-block">
      <p className={styles.ticketTitle}>{textOf(ticketTitleKey(type))}</p>
      <div className={styles.ticketBox}>
        <div className={styles.ticketRow}>
          <span>
            {textOf('store_result_customer_num')}
            {textOf('store_result_code_pause')}
          </span>
          <span className={styles.ticketFigure} data-testid="ticket-number">
            {valueText(item.number ?? '')}
          </span>
        </div>
        {store.showCheckinCode && (
          <div className={styles.ticketRow}>
            <span>
              {textOf('store_result_check_in_code')}
              {textOf('store_result_code_pause')}
            </span>
            <span className={styles.ticketFigure} data-testid="check-in-code">
              {checkInCode(item.ticketId)}
            </span>
          </div>
        )}
      </div>
      <p className={tw ? styles.guidanceTw : styles.guidance}>{ticketGuidance(type, store.showCheckinCode, switches.showCaptureBan)}</p>
    </section>
  );
}

function NextCall({ state }: { state: State }) {
  const queues = state.queues;
  // Without queues the row is left out, but the rule that Block draws after it stays.
  if (!queues) return null;
  // Only the value 1 splits the row into table and counter queues; any other value falls through
  // to the single store queue. In the split form, seat configuration 7 changes the second row's
  // label while its figure still comes from storeCounterQueue.
  if (state.separateQueue === 1) {
    return (
      <div className={styles.nextCall} data-testid="next-call" data-split="true">
        <span className={styles.label}>{textOf('store_result_next_call')}</span>
        <LabelRow labelKey="store_result_next_call_by_table" testId="next-call-table">
          <FitBox align="right">
            <span className={styles.red}>{nextQueueText(queues.storeBoothQueue)}</span>
          </FitBox>
        </LabelRow>
        <LabelRow labelKey={state._pageForm.seatConfig === 7 ? 'store_result_next_call_by_table2' : 'store_result_next_call_by_counter'} testId="next-call-counter">
          <FitBox align="right">
            <span className={styles.red}>{nextQueueText(queues.storeCounterQueue)}</span>
          </FitBox>
        </LabelRow>
      </div>
    );
  }
  return (
    <LabelRow labelKey="store_result_next_call" testId="next-call">
      <FitBox align="right">
        <span className={styles.red}>{nextQueueText(queues.storeQueue)}</span>
      </FitBox>
    </LabelRow>
  );
}

/**
 * Passes on the item's own wait time only when it is a number, and -1 otherwise. The type test
 * keeps a wait of 0 as 0, where a plain truthiness test would turn it into -1.
 */
function WaitRow({ item }: { item: CrmRsvResult }) {
  return (
    <>
      <LabelRow labelKey="store_table_column_call_time" testId="wait-time">
        <WaitTimeText
          storeInfo={item.inputParams.storeInfo}
          waitType={WaitTimeType.rsv}
          presetMinutes={typeof item.waitTime === 'number' ? item.waitTime : -1}
          alignRight
          showSeatSplit={false}
        />
      </LabelRow>
      <Line />
    </>
  );
}

function DateRow({ item }: { item: CrmRsvResult }) {
  // Null marks an item that is not a go-later reservation. A reservation without a queueDate goes
  // through valueText('') instead, so it still takes the time branch below and has timeSt build
  // its time from start and end.
  const dateArg = typeOf(item) === ReservationType.GoLater ? valueText(item.queueDate ?? '') : null;
  const time = dateArg === null ? '' : timeSt(item.start, item.end);
  // The clock is read on each render, so a page left open past midnight hands rowDate the new day
  // at its next redraw.
  const runs = shownDateRuns(1, rowDate(dateArg, new Date()), time);
  return (
    <LabelRow labelKey={dateLabelKey(dateArg)} testId="date-row">
      <DateRuns runs={runs} />
    </LabelRow>
  );
}

/**
 * Draws one block by name. Most cases end with their own rule, so leaving a block out of the list
 * removes its separator too; the warning, the notices and the cancel area have none.
 */
function Block({ state, block, item, width }: { state: State; block: FirstGenBlock; item: CrmRsvResult; width: number }) {
  const store = item.inputParams.storeInfo;
  const am = AppManager.instance;
  switch (block) {
    case 'ticket':
      return (
        <>
          <TicketBlock item={item} />
          <Line />
        </>
      );
    // WaitRow brings its own rule, so adding a Line here would draw two.
    case 'waitTime':
      return <WaitRow item={item} />;
    case 'waitWarning':
      return <p className={styles.warning}>{textOf('store_table_wait_time_imp')}</p>;
    case 'checkInCount':
      return (
        <>
          <LabelRow labelKey="store_result_check_in_comp" testId="check-in-count">
            <span className={styles.emphasis}>{state.checkInCountText}</span>
            {textOf('store_result_wait_set')}
          </LabelRow>
          <Line />
        </>
      );
    case 'nextCall':
      return (
        <>
          <NextCall state={state} />
          <Line />
        </>
      );
    // The route delegate is built for this store's id on each render, and calling it reports the
    // tap with that id.
    case 'storeHeader':
      return (
        <>
          <StoreInfoHeader
            storeInfo={store}
            pageState={HomePageState.StoreResult}
            tapEvent={(id, kind) => state.tapEvent(id, kind)}
            delegate={state._getDelegate(store.id)}
          />
          <Line />
        </>
      );
    case 'date':
      return (
        <>
          <DateRow item={item} />
          <Line />
        </>
      );
    case 'party':
      return (
        <>
          <LabelRow labelKey="store_result_input_num" testId="party-row">
            {textOf('store_common_adults')}
            <span className={styles.emphasis}>{valueText(item.numAdult ?? 0)}</span>
            {textOf('store_common_num_people')} / {textOf('store_common_child')}
            <span className={styles.emphasis}>{valueText(item.numChild ?? 0)}</span>
            {textOf('store_common_num_people')}
          </LabelRow>
          <Line />
        </>
      );
    case 'seat':
      return (
        <>
          <LabelRow labelKey="store_result_seat_type" testId="seat-row">
            <b>{textOf(seatTextKey(item.inputParams.seatType, item.tableType, state._pageForm.seatConfig))}</b>
          </LabelRow>
          <Line />
        </>
      );
    // The rows are built even while the queues are still empty, so waitGroupRows has to accept
    // that. The reservation part depends on the country being exactly 'hk'.
    case 'waitGroups':
      return (
        <>
          <WaitingGroups rows={waitGroupRows(state.queues)} showReservation={am.country === 'hk'} width={width} />
          <Line />
        </>
      );
    // Each notice is a list of text runs without an id, so its position serves as the key. The
    // arrow around getPendingCancelTime keeps the call bound to the app manager.
    case 'notices':
      return (
        <div className={styles.notices} data-testid="notices">
          {firstGenNotices(item, am.country, LocalizationManager.instance.selectLang, am.configData, (m) => am.getPendingCancelTime(m)).map((runs, i) => (
            <p key={i} className={styles.notice}>
              <QueueRuns runs={runs} />
            </p>
          ))}
        </div>
      );
    case 'cancel': {
      const type = typeOf(item);
      // cancelBlock decides what the area offers from the status, the type and the check-in.
      // onTapCancel takes just two types, so whatever is not GoLater, OnStore and None included,
      // is cancelled as GoingNow.
      return (
        <CancelArea
          block={cancelBlock(item.status, type, isCheckedIn(item))}
          look="plain"
          onCancel={() => state.onTapCancel(type === ReservationType.GoLater ? ReservationType.GoLater : ReservationType.GoingNow)}
        />
      );
    }
  }
}

/** The first-generation held-item page. */
export function StoreResultScreen() {
  // The initializer function makes the state once per mount. Passing a new object directly would
  // construct another on every render, only to be thrown away.
  const [state] = useState(() => new StoreResultScreenState());
  useScreenState(state);
  const { width } = useScreenSize();
  // The column takes 90% of the screen and the stamp 30% of the column: a width of 400 gives 360
  // and 108. The waiting groups receive the same 360.
  const fieldW = width * 0.9;
  // Read on every render rather than kept, because a status reply can replace the item. With no
  // item, or with noItem set, only the header, the rule and an empty scroll area remain.
  const item = state.item();
  return (
    <div className={styles.page} data-testid="store-result-screen">
      <PageHeader title={textOf(state.headerTitleKey)} />
      <hr className={styles.line} />
      <div className={styles.scroll}>
        {item && !state.noItem && (
          <div className={styles.column} style={{ width: fieldW }}>
            <Stamp imageKey={state.stampImgKey} width={fieldW * 0.3} />
            {firstGenBlocks(typeOf(item), state.switches, state.seatConfig6).map((block) => (
              <Block key={block} state={state} block={block} item={item} width={fieldW} />
            ))}
            <div className={styles.tail} />
          </div>
        )}
      </div>
    </div>
  );
}
