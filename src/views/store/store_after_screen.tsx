/*
 * Renders the go-later page as a run of sections: date wheel, party counters with seats, time
 * grid, notes and reserve button. The markup holds no rules of its own; each tap goes to a
 * `StoreAfterScreenState` method, which changes the form or snapshot, and the new snapshot redraws
 * the page. The usual path is deciding a day, which opens the party section, then deciding the
 * party, which shows the grid, then tapping a slot and reserving.
 */
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../config/app_config';
import { counterLimitText, isChoiceSeat, labelKeyOfChoice, tableMinText } from '../../logic/store/party_seat_rules';
import { HomePageState } from '../../ui_model/page_state';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { WheelDatePicker, type WheelLabels } from '../components/wheel_date_picker';
import { JapanesePickerLabels } from '../picker_labels/japanese_picker_labels';
import { FitBox } from '../components/fit_box';
import { hourText, minuteText, Pieces, SlotGrid, useScrollToEnd } from './go_later_parts';
import { PartyCounters, pictureCounterIcon } from './party_counter_row';
import { InfoPageState } from './store_after_screen_state_base';
import { StoreAfterScreenState } from './store_after_screen_state';
import { StoreInfoHeader } from './store_info_header';
import { textOf } from '../components/text_of';
import page from './store_now_screen.module.css';
import frame from './ticketing_page.module.css';
import styles from './store_after_screen.module.css';

/**
 * The header gets this one function on every render; redraws come from the state's snapshot
 * instead.
 */
const noRefresh = () => {};

function wheelLabels(): WheelLabels {
  const l = JapanesePickerLabels.instance;
  // The arrows call the methods on the instance, so `this` is kept when the picker runs them.
  return {
    year: (y) => l.datePickerYear(y),
    month: (m) => l.datePickerMonth(m),
    day: (d) => l.datePickerDayOfMonth(d),
    yearColumn: textOf('store_after_wheel_year'),
    monthColumn: textOf('store_after_wheel_month'),
    dayColumn: textOf('store_after_wheel_day'),
  };
}

/**
 * `title` is a text key, resolved here. A tap is reported even while the section is open or may
 * not open yet; the state decides. The date head reacts only once a party was decided, the party
 * head only once a day was.
 */
function SectionHead({ active, title, testId, onTap, children }: { active: boolean; title: string; testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`${styles.head} ${active ? styles.active : ''}`} aria-expanded={active} onClick={onTap} data-testid={testId}>
      <span className={styles.headTitle}>{textOf(title)}</span>
      <span className={styles.headMark}>
        <span className={styles.required}>{textOf('store_table_column_required_ico')}</span>
      </span>
      <span className={styles.headValue}>{children}</span>
    </button>
  );
}

/** The first-generation go-later page (SCREEN_1003). */
export function StoreAfterScreen() {
  // The initializer function makes one state object for the life of the mounted page; a bare `new`
  // would build a fresh one, with its own reads, on every render.
  const [state] = useState(() => new StoreAfterScreenState());
  const view = useScreenState(state);
  // Both requests are counters rather than flags, so a repeat is still seen as new: deciding a
  // party twice asks for the same `top`, but `seq` goes from 1 to 2. The hook stands above the
  // early return because React needs the same hooks on every render.
  const scroller = useScrollToEnd(view.scrollToEnd, view.scrollTo);
  const form = state._pageForm;
  // The form is null until `initState` runs, and stays null when the page was opened without a
  // `StoreAfterForm`; only the empty frame is drawn then.
  if (!form) return <div className={frame.framedPage} data-testid="store-after-screen" />;
  const store = form.storeInfo;
  const switches = AppConfig.instance.funcSettings;
  // At most one section is open. The date block needs `date`, while the party block shows for
  // anything but `date`, so with `none`, after a decided party, the counters stay visible above
  // the time grid.
  const open = view.infoPageState;
  // Chooses between the seat bar with its limit notes and the plain notes. `decidedSections` uses
  // the same test for its scroll offset, 300 with the bar and 230 without.
  const choice = isChoiceSeat(store, switches.showSeatType);
  const number = state.numberHeader();
  // Read on every render, so the wheel follows the slot list once it arrives; until then it offers
  // today alone. With a list from the 10th to the 20th, a form day of the 15th is kept, and one of
  // the 25th falls back to the 10th.
  const bounds = state.wheelBounds();
  // The `done` class is only a look: the reserve button carries it while no time is chosen, yet
  // its tap still reaches the state. A party change clears `showTimeBody`, which removes both the
  // grid and the decide button's `done` look.
  return (
    <div className={frame.framedPage} data-testid="store-after-screen">
      <PageHeader title={textOf('store_after_header_ttl')} />
      <hr className={frame.divider} />
      <div className={frame.scroll} ref={scroller} data-testid="store-after-scroll">
        <div className={frame.column}>
          <StoreInfoHeader
            storeInfo={store}
            pageState={HomePageState.StoreForGoLater}
            tapEvent={(id, kind) => state.tapEvent(id, kind)}
            delegate={state._getDelegate(store.id)}
            refresh={noRefresh}
          />
          <div className={page.gap} />

          <SectionHead active={open === InfoPageState.date} title="store_after_sub_ttl_date" testId="date-head" onTap={() => state.onDateHeader()}>
            <span data-testid="date-header">
              <Pieces pieces={state.dateHeader()} emphasis={styles.imp} />
            </span>
          </SectionHead>
          {open === InfoPageState.date && (
            <div className={styles.block} data-testid="date-block">
              <WheelDatePicker value={bounds.initial} min={bounds.min} max={bounds.max} labels={wheelLabels()} onChange={(d) => state.onWheel(d)} />
              <div className={page.gap} />
              <button type="button" className={frame.flatButton} onClick={() => state.onDecideDate()} data-testid="decide-date">
                {textOf('store_after_btn_date_dec')}
              </button>
              <div className={page.gap} />
            </div>
          )}

          <SectionHead active={open === InfoPageState.number} title="store_after_sub_ttl_num" testId="party-head" onTap={() => state.onPartyHeader()}>
            <span data-testid="party-header">
              <Pieces pieces={number.pieces} emphasis={styles.imp} />
              {number.seatLine !== '' && (
                <>
                  <br />
                  <span>{number.seatLine}</span>
                </>
              )}
            </span>
          </SectionHead>
          {open !== InfoPageState.date && (
            <div className={styles.block} data-testid="party-block">
              <PartyCounters
                party={view}
                adultsLabelKey="store_after_adults_child"
                icon={pictureCounterIcon}
                divider={() => <hr className={frame.divider} />}
                onMinus={(w) => state.onMinus(w)}
                onPlus={(w) => state.onPlus(w)}
              />
              {choice ? (
                <>
                  <div className={page.seatBar} role="radiogroup" aria-label={textOf('store_now_seat_type')} data-testid="seat-bar">
                    {state.seatChoices().map(({ choice: c, selected }) => (
                      <button key={c} type="button" role="radio" aria-checked={selected} className={`${page.seatBtn} ${selected ? page.chosen : ''}`} onClick={() => state.onSeat(c)}>
                        <FitBox>{textOf(labelKeyOfChoice(c))}</FitBox>
                      </button>
                    ))}
                  </div>
                  <div className={page.limits} data-testid="limit-notes">
                    <p className={page.note}>{tableMinText(store, textOf)}</p>
                    <p className={page.note}>{counterLimitText(store, store.getReservationCounterMaxNum(), textOf)}</p>
                  </div>
                </>
              ) : (
                <div data-testid="no-choice-notes">
                  {state.noChoiceNotes().map((n) => (
                    <p key={n} className={page.note}>
                      {n}
                    </p>
                  ))}
                </div>
              )}
              <div className={page.gap} />
              <button type="button" className={`${frame.flatButton} ${view.showTimeBody ? styles.done : ''}`} onClick={() => state.onDecideParty()} data-testid="decide-party">
                {textOf('store_after_btn_num_dec')}
              </button>
            </div>
          )}

          {view.showTimeBody && (
            <SlotGrid
              look="first"
              rows={state.rows()}
              selectedTime={view.selectedTime}
              hourLabel={(h) => `${hourText(h)}${textOf('store_after_text_hour')}`}
              cellLabel={(c) => (c.available ? `${minuteText(c.minute)}${textOf('store_after_text_minute')}` : textOf('store_after_text_none'))}
              onSlot={(c) => state.onSlot(c)}
            />
          )}

          <div className={page.notices} data-testid="notices">
            {state.notes().map((n, i) => (
              <p key={i} className={page.note}>
                {n}
              </p>
            ))}
          </div>
          <p className={page.rsvText}>{textOf('store_after_rsv_text')}</p>
          <div className={page.gap} />
          <button type="button" className={`${frame.flatButton} ${view.selectedTime === '' ? styles.done : ''}`} onClick={() => void state._onTapBtnReserveAfter()} data-testid="reserve-btn">
            {textOf('store_after_btn_rsv')}
          </button>
          <div className={page.tail} />
        </div>
      </div>
    </div>
  );
}
