/*
 * Draws the ticket registration page from one state object: the selected store's card, with a
 * ticket number box inside it, and the button that submits. The state takes the form in its
 * initState and keeps it as pageForm, while the view it publishes supplies the digits shown in the
 * box. Typing goes back through onChanged, and the button calls _handleSubmitted.
 */
import { useState } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { createLocationInfo, createStoreNameInfo, createWaitInfo } from '../../logic/store_card_blocks';
import { useScreenState } from '../base/use_screen_state';
import { DashedLine } from '../components/dashed_line';
import { useScreenSize } from '../components/use_screen_size';
import { NewStoreRegistTicketScreenState } from './new_store_regist_ticket_screen_state';
import { StoreLocationLine, StoreNameLine, StoreWaitBlock } from './store_card_blocks';
import { closeOnBackground, TicketNumBox } from './ticket_num_box';
import { textOf } from '../components/text_of';
import frame from './ticketing_page.module.css';

const text = (key: string) => LocalizationManager.instance.getString(key).msg;

/** The second-generation in-store ticket registration page. */
export function NewStoreRegistTicketScreen() {
  // The initializer function lets React keep one state object across renders; a bare `new` here
  // would build another on each render.
  const [state] = useState(() => new NewStoreRegistTicketScreenState());
  const view = useScreenState(state);
  const { width } = useScreenSize();
  const form = state.pageForm;
  // pageForm is null before initState has run, and stays null when there is no form, in which case
  // the state returns to the top page. This return must stay below the hooks, since React needs
  // them in the same order on each render.
  if (!form) return <div className={frame.page} data-testid="new-store-regist-ticket-screen" />;
  const store = form.storeInfo;
  const blockWidth = width * 0.9;
  return (
    <div className={frame.page} data-testid="new-store-regist-ticket-screen">
      <div className={frame.column}>
        <h1 className={frame.title}>{textOf('store_index_store_selected')}</h1>
        <section className={frame.card} onClick={(e) => closeOnBackground(e, state)} data-testid="store-card">
          <StoreNameLine info={createStoreNameInfo(store, blockWidth)} />
          {store.nameEn !== '' && <p className={frame.nameEn}>{store.nameEn}</p>}
          <StoreLocationLine info={createLocationInfo(store, () => state._onTapMapView(), blockWidth, text)} />
          <DashedLine />
          <StoreWaitBlock info={createWaitInfo(store, form.showSeatSplit, blockWidth, text)} />
          <DashedLine />
          <TicketNumBox entered={view.entered} onChanged={(t) => state.onChanged(t)} hintKey="store_index_ticket_number" />
        </section>
        <button type="button" className={frame.raisedButton} onClick={() => void state._handleSubmitted()} data-testid="register-btn">
          {textOf('store_register_btn_add')}
        </button>
      </div>
    </div>
  );
}
