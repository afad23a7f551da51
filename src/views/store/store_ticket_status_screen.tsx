/*
 * Shows one store's waiting groups with the time they were last drawn, an update button and the
 * store header. The screen picks its content from the controller's form at the first render: a
 * ticket-status form gives a state object and the full page, anything else gives an empty
 * component that leads to the top page. The view's queues and time come from the state's snapshot,
 * while the store comes from the form.
 */
import { useEffect, useState } from 'react';
import { StoreTicketStatusForm } from '../../logic/forms/store_ticket_status_form';
import { HomePageState } from '../../ui_model/page_state';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { useScreenSize } from '../components/use_screen_size';
import { ViewController } from '../controller/app_info_controller';
import { FitBox } from '../components/fit_box';
import { textOf, waitGroupRows } from './held_item_model';
import { WaitingGroups } from './held_item_parts';
import { StoreInfoHeader } from './store_info_header';
import { hourMinute, StoreTicketStatusScreenState } from './store_ticket_status_screen_state';
import styles from './store_ticket_status_screen.module.css';

function TicketStatus({ state }: { state: StoreTicketStatusScreenState }) {
  const { queues, drawnAt } = useScreenState(state);
  const { width } = useScreenSize();
  // The column takes nine tenths of the screen and the update row divides it up: at a width of 400
  // it is 360, with a margin of 36, a button of 144 and a time block of 180, which add up to 360.
  const fieldW = width * 0.9;
  const store = state._pageForm.storeInfo;
  return (
    <div className={styles.page} data-testid="store-ticket-status-screen">
      <PageHeader title={textOf(state._headerTitle)} />
      <hr className={styles.line} />
      <div className={styles.scroll}>
        <div className={styles.column} style={{ width: fieldW }}>
          <div className={styles.updateRow}>
            <button
              type="button"
              className={styles.updateBtn}
              style={{ width: fieldW * 0.4, marginLeft: fieldW * 0.1 }}
              onClick={() => state._pageUpdate()}
              data-testid="update-btn"
            >
              {textOf('store_ticket_status_btn_update')}
            </button>
            <div className={styles.updated} style={{ width: fieldW * 0.5 }}>
              <FitBox>{textOf('store_ticket_status_last_update_time')}</FitBox>
              <span className={styles.time} data-testid="last-update">
                {hourMinute(drawnAt)}
              </span>
            </div>
          </div>
          <StoreInfoHeader
            storeInfo={store}
            pageState={HomePageState.StoreResult}
            tapEvent={(id, kind) => state.tapEvent(id, kind)}
            delegate={state._getDelegate(store.id)}
          />
          <hr className={styles.line} />
          <WaitingGroups rows={waitGroupRows(queues)} showReservation width={fieldW} />
          <hr className={styles.line} />
          <p className={styles.notice}>
            {textOf('store_result_num_call_text_001')}
            <span className={styles.red}>{textOf('store_result_num_call_text_002')}</span>
            {textOf('store_result_num_call_text_003')}
          </p>
          <div className={styles.tail} />
        </div>
      </div>
    </div>
  );
}

/**
 * Stands in when there is no store to show; it draws nothing.
 */
function NoStore() {
  // Navigation waits for the effect because rendering must stay free of side effects. The `void`
  // makes the effect return undefined, since React takes a returned value for a cleanup function.
  useEffect(() => void ViewController.instance.backToTop({ force: true }), []);
  return null;
}

/** The ticket-status page: one store's next waiting groups, reloaded by its update button. */
export function StoreTicketStatusScreen() {
  const [state] = useState(() => {
    // The form is read once, so a later change of the controller's form does not swap the store
    // under an open page.
    const form = ViewController.instance.form;
    return form instanceof StoreTicketStatusForm ? new StoreTicketStatusScreenState(form) : null;
  });
  return state ? <TicketStatus state={state} /> : <NoStore />;
}
