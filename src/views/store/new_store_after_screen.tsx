/*
 * Draws the go-later page as three collapsible sections for date, party and time, followed by
 * notices and the reserve button. One screen state object, created on mount, holds the page's form
 * and takes the taps. The values drawn come partly from the view that `useScreenState` returns and
 * partly from the state's own methods. Which section is expanded is a single value in that view,
 * so a header tap goes to the state and the section itself keeps nothing.
 */
import { useState, type ReactNode } from 'react';
import { labelKeyOfChoice } from '../../logic/store/party_seat_rules';
import { LocalizationManager } from '../../logic/localization_manager';
import { useScreenState } from '../base/use_screen_state';
import { CustomRadioButton } from '../components/custom_radio_button';
import { DashedLine } from '../components/dashed_line';
import { MonthCalendar } from '../components/month_calendar';
import { hourText, minuteText, SlotGrid, useScrollToEnd } from './go_later_parts';
import { NewStoreAfterScreenState } from './new_store_after_screen_state';
import { NewTicketingStoreCard, TicketingNotices } from './new_store_card_parts';
import { discCounterIcon, PartyCounters } from './party_counter_row';
import { InfoPageState } from './store_after_screen_state_base';
import { textOf } from '../components/text_of';
import page from './new_store_now_screen.module.css';
import frame from './ticketing_page.module.css';
import styles from './new_store_after_screen.module.css';

/**
 * Controlled by its parent: `open` sets the style, `aria-expanded` and `data-open`, and a header
 * tap only calls `onHeader`. The children are rendered whether open or not, so the caller decides
 * what a closed section still shows, such as the week date line or a summary. `title` is a text
 * key, not the text itself.
 */
function Section({ open, title, testId, onHeader, children }: { open: boolean; title: string; testId: string; onHeader: () => void; children: ReactNode }) {
  return (
    <section className={`${styles.section} ${open ? styles.open : styles.closed}`} data-testid={testId} data-open={open}>
      <button type="button" className={styles.sectionHead} aria-expanded={open} aria-label={textOf(title)} onClick={onHeader}>
        <span className={styles.sectionTitle}>{textOf(title)}</span>
        <span className={styles.required}>{textOf('store_table_column_required_ico')}</span>
      </button>
      {children}
    </section>
  );
}

/** The second-generation go-later page. */
export function NewStoreAfterScreen() {
  // The initializer is passed as a function so that the state is built once per mount; a bare
  // `new` here would construct another object on each render. The setter is left out because the
  // object is never replaced.
  const [state] = useState(() => new NewStoreAfterScreenState());
  const view = useScreenState(state);
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on each render, with or without a form.
  const scroller = useScrollToEnd(view.scrollToEnd);
  const form = state._pageForm;
  // Without a form the page is an empty frame, and the code below relies on this to read
  // `storeInfo` without a null check. The frame carries the same test id as the full page, so
  // finding that id does not prove that the form is there.
  if (!form) return <div className={frame.page} data-testid="new-store-after-screen" />;
  const store = form.storeInfo;
  // The heart sends the opposite of the value drawn: a store shown as favorite asks for `false`.
  const favorite = state.isFavorite();
  // Compared with one `InfoPageState` value per section, so at most one is expanded. With
  // `number`, the party section shows its counters, the date section only its date line and the
  // time section its summary.
  const open = view.infoPageState;
  const range = state.calendarRange();
  // Used twice in the closed party summary: 2 adults and 1 child read as the adults label, 2, this
  // word, a slash, the child label, 1 and this word again.
  const people = textOf('store_common_num_people');
  // The calendar, the counters and the slot grid are mounted only while their section is open, so
  // anything they kept themselves would be lost on closing. The chosen day, party and time are
  // therefore passed in from `view`, and changes go back through the handlers. The calendar
  // reports both a tapped and a focused day; only the focused one reaches `onDay`.
  return (
    <div className={frame.page} ref={scroller} data-testid="new-store-after-screen">
      <div className={frame.column}>
        <div className={page.heading}>
          <span className={page.tag}>{textOf('store_result_reservation_text')}</span>
          <h1 className={page.title}>{textOf('new_rsv_res_later')}</h1>
        </div>

        <NewTicketingStoreCard store={store} favorite={favorite} onName={() => state.onStorePage()} onHeart={() => void state._setFavStoreById(store.id, !favorite)} onMap={() => state.onMap()} />

        <h2 className={styles.subTitle}>{textOf('store_after_sub_title_input')}</h2>

        <Section open={open === InfoPageState.date} title="store_after_rsv_date" testId="date-section" onHeader={() => state.openSection(InfoPageState.date)}>
          <p className={styles.value} data-testid="week-date-line">
            {state.weekDateLine()}
          </p>
          <DashedLine />
          {open === InfoPageState.date && (
            <MonthCalendar
              locale={LocalizationManager.instance.getSelectLangLocal()}
              firstDay={range.first}
              lastDay={range.last}
              focusedDay={view.selectedDate}
              onDaySelected={(_tapped, focus) => state.onDay(focus)}
              prevLabel={textOf('calendar_prev_month')}
              nextLabel={textOf('calendar_next_month')}
            />
          )}
        </Section>

        <Section open={open === InfoPageState.number} title="store_after_rsv_num" testId="party-section" onHeader={() => state.openSection(InfoPageState.number)}>
          {open === InfoPageState.number ? (
            <div className={styles.partyBody}>
              <DashedLine />
              <PartyCounters party={view} icon={discCounterIcon} divider={() => <DashedLine />} onMinus={(w) => state.onMinus(w)} onPlus={(w) => state.onPlus(w)} />
              <button type="button" className={styles.decide} onClick={() => state.onDecideParty()} data-testid="decide-party">
                {textOf('store_after_btn_num_dec')}
              </button>
            </div>
          ) : (
            <p className={styles.summary} data-testid="party-summary">
              {textOf('store_now_adults_child')}
              <b className={styles.valueText}>{view.adults}</b>
              {`${people} / ${textOf('store_common_child')}`}
              <b className={styles.valueText}>{view.children}</b>
              {people}
            </p>
          )}
        </Section>

        <Section open={open === InfoPageState.time} title="store_after_rsv_time" testId="time-section" onHeader={() => state.openSection(InfoPageState.time)}>
          {open === InfoPageState.time ? (
            <div className={styles.timeBody}>
              <DashedLine />
              <div className={page.seatBlock} data-testid="seat-block">
                <span className={styles.itemHeader}>{textOf('store_now_seat_type')}</span>
                <div className={page.radios} role="radiogroup" aria-label={textOf('store_now_seat_type')}>
                  {state.seatChoices().map(({ choice, selected }) => (
                    <CustomRadioButton key={choice} label={textOf(labelKeyOfChoice(choice))} isSelected={selected} onTap={() => state.onSeat(choice)} />
                  ))}
                </div>
              </div>
              <hr className={styles.border} />
              <SlotGrid
                look="second"
                rows={state.rows()}
                selectedTime={view.selectedTime}
                hourLabel={(h) => `${hourText(h)}:00〜`}
                cellLabel={(c) => `${hourText(c.hour)}:${minuteText(c.minute)}`}
                onSlot={(c) => state.onSlot(c)}
              />
            </div>
          ) : (
            <p className={styles.summary} data-testid="time-summary">
              <b className={styles.valueText}>{state.seatLabel()}</b>
              <b className={styles.valueText} data-testid="time-range">
                {state.timeText()}
              </b>
            </p>
          )}
        </Section>

        <TicketingNotices notices={state.notes()} />
        <p className={page.rsvText}>{textOf('store_after_rsv_text')}</p>
        <button type="button" className={frame.raisedButton} onClick={() => void state._onTapBtnReserveAfter()} data-testid="reserve-btn">
          {textOf('store_after_btn_rsv')}
        </button>
        <div className={page.bottom} />
      </div>
    </div>
  );
}
