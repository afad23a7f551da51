/*
 * Shows a modal date picker and answers through a promise with a day or null. The exported
 * function pushes the dialog onto the context's modal layers; the dialog reports through a
 * callback that stores the answer and closes the layer, and the closing settles the promise.
 * Inside, the selected day, the month shown and the mode are separate state, so paging through
 * months leaves the selection alone. Range limits, month layout and parsing come from the calendar
 * model, while this code moves between year list, day grid and typed entry.
 */
import { createElement, useEffect, useId, useRef, useState } from 'react';
import { formatDatePattern } from '../../logic/app_manager_rules';
import { startOfDay } from '../../utils/format';
import type { BuildContext } from '../base/build_context';
import {
  canShift,
  inRange,
  monthCells,
  moveToYear,
  parseTyped,
  sameDay,
  shiftMonth,
  typingHint,
  yearsOf,
  type DayRange,
  type MonthRef,
} from './calendar_picker_model';
import styles from './calendar_picker.module.css';

/** The picker's texts, from the text tables of the language shown. */
export interface CalendarTexts {
  /**
   * Serves both as the visible heading and as the dialog's accessible name.
   */
  help: string;
  inputLabel: string;
  /** Shown for a typed date that is malformed or outside the range. */
  inputError: string;
  ok: string;
  cancel: string;
  toInput: string;
  toCalendar: string;
  /**
   * The two arrow texts are read by assistive technology only; the buttons themselves show ‹ and
   * ›.
   */
  prevMonth: string;
  nextMonth: string;
  chooseYear: string;
}

export interface CalendarOptions {
  /**
   * Both ends count as selectable days. The last day also gets the "today" mark in the grid.
   */
  range: DayRange;
  /**
   * Read for the starting state only, so a later change has no effect on an open picker. It is not
   * moved into the range here, so it has to lie inside it already.
   */
  initial: Date;
  texts: CalendarTexts;
  /** The date pattern of the text tables ("yyyy/MM/dd"). */
  pattern: string;
  locale: string;
}

const BARRIER = 'rgba(0, 0, 0, 0.54)';

/**
 * Starts on Sunday to match monthCells, whose leading blanks are counted from Sunday. Changing the
 * first weekday in one place alone would put the headings over the wrong days.
 */
function weekdayNames(locale: string): string[] {
  const fmt = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => fmt.format(new Date(2023, 0, 1 + i)));
}

/**
 * The month is 0 to 11, as in Date; day 1 is used because each month has it.
 */
function monthTitle(m: MonthRef, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(new Date(m.year, m.month, 1));
}

function Calendar({ options, onDone }: { options: CalendarOptions; onDone: (date: Date | null) => void }) {
  const { range, texts, pattern, locale } = options;
  // The initializer function runs on the first render only; later the state changes through the
  // year list, the grid or a typed date.
  const [selected, setSelected] = useState(() => startOfDay(options.initial));
  const [shown, setShown] = useState<MonthRef>({ year: options.initial.getFullYear(), month: options.initial.getMonth() });
  const [mode, setMode] = useState<'year' | 'day' | 'input'>('year');
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState(false);
  const yearsRef = useRef<HTMLDivElement>(null);
  const inputId = useId();
  // Comes from the range and not from the clock, so the mark is right when the caller ends the
  // range on the current day.
  const today = startOfDay(range.last);

  // Runs after the first render and after each mode change, once the year list is in the document.
  // It centres the selected year, which could otherwise be far outside the visible part of a long
  // list.
  useEffect(() => {
    if (mode !== 'year') return;
    const current = yearsRef.current?.querySelector('[aria-selected=true]');
    // The check also covers null, when no year in the list is the selected one.
    if (current instanceof HTMLElement) current.scrollIntoView({ block: 'center' });
  }, [mode]);

  // The day may change along with the year: 29 February 2024 moved to 2023 becomes 28 February.
  // With a range ending on 15 May 2025, 31 December 2020 moved to 2025 becomes 15 May, so the
  // month shown is taken from the moved date, not from the old one.
  const chooseYear = (year: number) => {
    const moved = moveToYear(selected, year, range);
    setSelected(moved);
    setShown({ year: moved.getFullYear(), month: moved.getMonth() });
    setMode('day');
  };

  // In the year list and the day grid the current selection is the answer, even if nothing was
  // tapped. In typing mode the text is parsed instead, and the dialog stays open until it gives a
  // date in range.
  const confirm = () => {
    if (mode !== 'input') {
      onDone(selected);
      return;
    }
    const result = parseTyped(typed, pattern, range);
    if (result.kind !== 'date') {
      // A malformed date and one outside the range end up here alike, with the same message.
      setTypedError(true);
      return;
    }
    onDone(result.date);
  };

  // Leaving the typing mode adopts the text if it is a valid date in range; otherwise the text is
  // dropped without an error and the earlier selection stays.
  const toggleInput = () => {
    if (mode === 'input') {
      const result = parseTyped(typed, pattern, range);
      if (result.kind === 'date') {
        setSelected(result.date);
        // Without this the grid would still show the old month, and the newly selected day would
        // not be visible.
        setShown({ year: result.date.getFullYear(), month: result.date.getMonth() });
      }
      setMode('day');
      return;
    }
    // Typing starts from the selected day written in the pattern, replacing whatever was typed
    // before, and an error from an earlier attempt is cleared.
    setTyped(formatDatePattern(selected, pattern, locale));
    setTypedError(false);
    setMode('input');
  };

  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label={texts.help} data-testid="calendar-picker">
      <div className={styles.head}>
        <p className={styles.help}>{texts.help}</p>
        <div className={styles.headRow}>
          <p className={styles.selected} data-testid="calendar-selected">
            {formatDatePattern(selected, pattern, locale)}
          </p>
          <button
            type="button"
            className={styles.iconBtn}
            aria-label={mode === 'input' ? texts.toCalendar : texts.toInput}
            data-testid="calendar-mode"
            onClick={toggleInput}
          >
            {mode === 'input' ? (
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11z" fill="currentColor" />
              </svg>
            ) : (
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" fill="currentColor" />
              </svg>
            )}
          </button>
        </div>
      </div>

      {mode === 'input' ? (
        <div className={styles.inputArea}>
          <label htmlFor={inputId} className={styles.inputLabel}>
            {texts.inputLabel}
          </label>
          <input
            id={inputId}
            className={`${styles.input} ${typedError ? styles.inputBad : ''}`}
            inputMode="numeric"
            value={typed}
            placeholder={typingHint(pattern)}
            aria-invalid={typedError || undefined}
            data-testid="calendar-input"
            onChange={(e) => {
              setTyped(e.currentTarget.value);
              // The error goes away with the first edit; the text is judged again on confirming,
              // not while typing.
              setTypedError(false);
            }}
            onKeyDown={(e) => {
              // The field is not inside a form, so Enter has to be wired to the OK action by hand.
              if (e.key === 'Enter') confirm();
            }}
          />
          <p className={styles.inputError} role={typedError ? 'alert' : undefined}>
            {typedError ? texts.inputError : '\u00a0'}
          </p>
        </div>
      ) : (
        <>
          <div className={styles.monthRow}>
            <button
              type="button"
              className={styles.monthBtn}
              aria-label={texts.chooseYear}
              aria-expanded={mode === 'year'}
              data-testid="calendar-month-title"
              onClick={() => setMode(mode === 'year' ? 'day' : 'year')}
            >
              {monthTitle(shown, locale)}
              <span aria-hidden="true" className={styles.caret}>
                {mode === 'year' ? '▲' : '▼'}
              </span>
            </button>
            {mode === 'day' && (
              <span className={styles.arrows}>
                <button
                  type="button"
                  className={styles.iconBtn}
                  aria-label={texts.prevMonth}
                  disabled={!canShift(shown, -1, range)}
                  data-testid="calendar-prev"
                  onClick={() => setShown(shiftMonth(shown, -1, range))}
                >
                  ‹
                </button>
                <button
                  type="button"
                  className={styles.iconBtn}
                  aria-label={texts.nextMonth}
                  disabled={!canShift(shown, 1, range)}
                  data-testid="calendar-next"
                  onClick={() => setShown(shiftMonth(shown, 1, range))}
                >
                  ›
                </button>
              </span>
            )}
          </div>
          {mode === 'year' ? (
            <div className={styles.years} ref={yearsRef} role="listbox" aria-label={texts.chooseYear} data-testid="calendar-years">
              {yearsOf(range).map((y) => (
                <button
                  key={y}
                  type="button"
                  role="option"
                  aria-selected={y === selected.getFullYear()}
                  className={`${styles.year} ${y === selected.getFullYear() ? styles.on : ''}`}
                  onClick={() => chooseYear(y)}
                >
                  {y}
                </button>
              ))}
            </div>
          ) : (
            <div className={styles.grid} role="grid" data-testid="calendar-days">
              {weekdayNames(locale).map((w, i) => (
                <span key={`w${i}`} className={styles.weekday} aria-hidden="true">
                  {w}
                </span>
              ))}
              {monthCells(shown).map((d, i) => {
                // Blanks still render an element to hold their place in the grid. The "e" prefix
                // keeps their keys apart from the day keys: a blank at index 1 would otherwise
                // clash with day 1.
                if (d === null) return <span key={`e${i}`} />;
                const date = new Date(shown.year, shown.month, d);
                // Days outside the range stay visible but disabled. With a range ending on 15 May
                // 2025, the buttons 16 to 31 of that month cannot be pressed.
                const usable = inRange(date, range);
                // Year, month and day are compared, so the same day number in another month is not
                // highlighted.
                const isSelected = sameDay(date, selected);
                return (
                  <button
                    key={d}
                    type="button"
                    className={`${styles.day} ${isSelected ? styles.on : ''} ${sameDay(date, today) ? styles.today : ''}`}
                    disabled={!usable}
                    aria-pressed={isSelected}
                    aria-label={formatDatePattern(date, pattern, locale)}
                    onClick={() => setSelected(date)}
                  >
                    {d}
                  </button>
                );
              })}
            </div>
          )}
        </>
      )}

      <div className={styles.actions}>
        <button type="button" className={styles.textBtn} data-testid="calendar-cancel" onClick={() => onDone(null)}>
          {texts.cancel}
        </button>
        <button type="button" className={styles.textBtn} data-testid="calendar-ok" onClick={confirm}>
          {texts.ok}
        </button>
      </div>
    </div>
  );
}

/**
 * The calendar date picker over the home frame. It opens on its year list; answers the chosen
 * day, or null when cancelled or dismissed.
 */
export function showCalendarPicker(ctx: BuildContext, options: CalendarOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    // Null stands until a day is confirmed, so closing by the barrier, which does not go through
    // onDone, answers null just as Cancel does.
    let answer: Date | null = null;
    const handle = ctx.modals.push(
      (h) =>
        createElement(Calendar, {
          options,
          onDone: (date: Date | null) => {
            // Stored before closing, because the promise is settled from this variable once the
            // layer has closed.
            answer = date;
            h.close();
          },
        }),
      { barrierDismissible: true, barrierColor: BARRIER, kind: 'dialog' },
    );
    // Resolving on the layer's closing rather than in onDone covers each way the dialog can end,
    // with a single place that settles the promise.
    void handle.closed.then(() => resolve(answer));
  });
}
