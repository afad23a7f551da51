import { useMemo, useState } from 'react';
import { canShift, shiftMonth, type DayRange, type MonthRef } from './calendar_picker_model';
import { focusAfterTap, monthOf, monthTitle, monthWeeks, weekdayNames } from './month_calendar_model';
import styles from './month_calendar.module.css';

export interface MonthCalendarProps {
  /** A locale name of the text tables ("ja_JP") or a language tag. */
  locale: string;
  firstDay: Date;
  lastDay: Date;
  /** The chosen day: the calendar opens on its month and marks it. */
  focusedDay: Date;
  /** After a tap on an enabled day: the tapped day and the day the focus moved to. */
  onDaySelected: (selected: Date, focused: Date) => void;
  prevLabel: string;
  nextLabel: string;
}

function chevron(next: boolean) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d={next ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'} fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One month at a time, weeks from Sunday, paged by chevrons within the range. Days outside the
 * range are grey and take no taps; the neighbouring months' days fill the first and last week.
 */
export function MonthCalendar({ locale, firstDay, lastDay, focusedDay, onDaySelected, prevLabel, nextLabel }: MonthCalendarProps) {
  const tag = locale.replace(/_/g, '-') || 'en-US';
  const [shown, setShown] = useState<MonthRef>(() => monthOf(focusedDay));
  // A new focus day (moved into the range by the page) shows its month.
  const [seenFocus, setSeenFocus] = useState(focusedDay.getTime());
  if (seenFocus !== focusedDay.getTime()) {
    setSeenFocus(focusedDay.getTime());
    setShown(monthOf(focusedDay));
  }
  const range: DayRange = { first: firstDay, last: lastDay };
  const weeks = monthWeeks(shown, range, focusedDay);
  const names = useMemo(() => weekdayNames(tag), [tag]);
  const dayLabel = useMemo(() => new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long', day: 'numeric', weekday: 'short' }), [tag]);

  return (
    <div className={styles.calendar} data-testid="month-calendar">
      <div className={styles.header}>
        <button type="button" className={styles.chevron} aria-label={prevLabel} disabled={!canShift(shown, -1, range)} onClick={() => setShown(shiftMonth(shown, -1, range))} data-testid="calendar-prev">
          {chevron(false)}
        </button>
        <h3 className={styles.title} aria-live="polite" data-testid="calendar-title">
          {monthTitle(shown, tag)}
        </h3>
        <button type="button" className={styles.chevron} aria-label={nextLabel} disabled={!canShift(shown, 1, range)} onClick={() => setShown(shiftMonth(shown, 1, range))} data-testid="calendar-next">
          {chevron(true)}
        </button>
      </div>
      <div className={styles.grid} role="grid" aria-label={monthTitle(shown, tag)}>
        <div className={styles.week} role="row">
          {names.map((n) => (
            <span key={n} className={styles.weekday} role="columnheader">
              {n}
            </span>
          ))}
        </div>
        {weeks.map((week) => (
          <div key={week[0]!.date.getTime()} className={styles.week} role="row">
            {week.map((d) => (
              <span key={d.date.getTime()} role="gridcell" className={styles.cell}>
                <button
                  type="button"
                  className={`${styles.day} ${d.inMonth ? '' : styles.outside} ${d.selected ? styles.selected : ''}`}
                  disabled={!d.enabled}
                  aria-pressed={d.selected}
                  aria-label={dayLabel.format(d.date)}
                  data-day={`${d.date.getFullYear()}-${d.date.getMonth() + 1}-${d.date.getDate()}`}
                  data-enabled={d.enabled}
                  onClick={() => {
                    const focus = focusAfterTap(d.date, shown);
                    setShown(monthOf(focus));
                    onDaySelected(d.date, focus);
                  }}
                >
                  {d.date.getDate()}
                </button>
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
