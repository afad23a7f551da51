import { useState } from 'react';
import { HomePageState } from '../../ui_model/page_state';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { StoreInfoHeader } from './store_info_header';
import { StoreRegistTicketScreenState } from './store_regist_ticket_screen_state';
import { closeOnBackground, TicketNumBox } from './ticket_num_box';
import { WaitTimeRow } from './ticket_wait_rows';
import { textOf } from './wait_spans';
import styles from './store_regist_ticket_screen.module.css';

/** The first-generation in-store ticket registration page (SCREEN_1001). */
export function StoreRegistTicketScreen() {
  const [state] = useState(() => new StoreRegistTicketScreenState());
  const view = useScreenState(state);
  const form = state._pageForm;
  if (!form) return <div className={styles.page} data-testid="store-regist-ticket-screen" />;
  const store = form.storeInfo;
  return (
    <div className={styles.page} data-testid="store-regist-ticket-screen" onClick={(e) => closeOnBackground(e, state)}>
      <PageHeader title={textOf('store_register_header_ttl')} />
      <hr className={styles.divider} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <StoreInfoHeader storeInfo={store} pageState={HomePageState.StoreOnTicket} tapEvent={(id, kind) => state.tapEvent(id, kind)} delegate={state._getDelegate(store.id)} />
          <hr className={styles.divider} />
          <WaitTimeRow store={store} ask={() => state.waitShowFlag(store.id)} build={view} />
          <TicketNumBox entered={view.entered} onChanged={(t) => state.onChanged(t)} noSelection />
          <button
            type="button"
            className={`${styles.register} ${view.entered === '' ? styles.faint : ''}`}
            onClick={() => void state._handleSubmitted()}
            data-testid="register-btn"
          >
            {textOf('store_register_btn_add')}
          </button>
        </div>
      </div>
    </div>
  );
}
