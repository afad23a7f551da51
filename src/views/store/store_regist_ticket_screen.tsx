/*
 * Draws the first-generation ticket registration page from a state object that lives as long as
 * the component. Typed text goes to the state through onChanged and comes back in the view
 * snapshot, while the store comes from the controller's form, read through the state at each
 * render.
 */
import { useState } from 'react';
import { HomePageState } from '../../ui_model/page_state';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { StoreInfoHeader } from './store_info_header';
import { StoreRegistTicketScreenState } from './store_regist_ticket_screen_state';
import { closeOnBackground, TicketNumBox } from './ticket_num_box';
import { WaitTimeRow } from './ticket_wait_rows';
import { textOf } from '../components/text_of';
import styles from './store_regist_ticket_screen.module.css';
import frame from './ticketing_page.module.css';

/** The first-generation in-store ticket registration page (SCREEN_1001). */
export function StoreRegistTicketScreen() {
  // The initializer function makes one state on mount; calling the constructor directly in
  // useState would build a new one at every render.
  const [state] = useState(() => new StoreRegistTicketScreenState());
  // This hook has to stay above the early return below, as React needs the same hooks in the same
  // order at each render.
  const view = useScreenState(state);
  const form = state._pageForm;
  if (!form) return <div className={frame.framedPage} data-testid="store-regist-ticket-screen" />;
  const store = form.storeInfo;
  // An empty field only makes the register button faint. It stays clickable, and the click still
  // reaches _handleSubmitted.
  return (
    <div className={frame.framedPage} data-testid="store-regist-ticket-screen" onClick={(e) => closeOnBackground(e, state)}>
      <PageHeader title={textOf('store_register_header_ttl')} />
      <hr className={frame.divider} />
      <div className={frame.scroll}>
        <div className={frame.column}>
          <StoreInfoHeader storeInfo={store} pageState={HomePageState.StoreOnTicket} tapEvent={(id, kind) => state.tapEvent(id, kind)} delegate={state._getDelegate(store.id)} />
          <hr className={frame.divider} />
          <WaitTimeRow store={store} ask={() => state.waitShowFlag(store.id)} build={view} />
          <TicketNumBox entered={view.entered} onChanged={(t) => state.onChanged(t)} noSelection />
          <button
            type="button"
            className={`${frame.flatButton} ${styles.register} ${view.entered === '' ? styles.faint : ''}`}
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
