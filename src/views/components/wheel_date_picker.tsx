/*
 * Draws a date picker of three scrolling columns and reports a new date when one of them is
 * turned. The parent owns the date: a click or a settled scroll goes up through `pick`, the model
 * turns it into a valid day within the bounds, and `onChange` hands that to the parent. The new
 * `value` then comes back down, and each column scrolls to its selected item.
 */
import { useEffect, useRef } from 'react';
import { canBuildWheel, turnWheel, wheelColumns, type WheelPart } from './wheel_date_picker_model';
import styles from './wheel_date_picker.module.css';

/**
 * Scroll positions are converted to item indexes with this row height in pixels, so the rows must
 * be drawn at the same height or the wrong item is picked.
 */
const ITEM_HEIGHT = 40;
/**
 * A scroll counts as settled after this many milliseconds without a further scroll event.
 */
const SETTLE_MS = 120;

export interface WheelLabels {
  year(year: number): string;
  /** Month 1 to 12. */
  month(month: number): string;
  day(day: number): string;
  yearColumn: string;
  monthColumn: string;
  dayColumn: string;
}

export interface WheelDatePickerProps {
  value: Date;
  min: Date;
  max: Date;
  labels: WheelLabels;
  onChange: (day: Date) => void;
}

function Column({ part, items, selected, label, text, onPick }: { part: WheelPart; items: number[]; selected: number; label: string; text: (n: number) => string; onPick: (part: WheelPart, n: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A selected number missing from the items gives -1, which is raised to the first row.
  const index = Math.max(0, items.indexOf(selected));

  // The column shows the value it is given; a settled scroll picks the item in the middle.
  useEffect(() => {
    const el = ref.current;
    // The position is written only when it rounds to another row, so a column already resting on
    // the right item isn't moved. The item count is a dependency because a month change can alter
    // the list while the index stays the same.
    if (el && Math.round(el.scrollTop / ITEM_HEIGHT) !== index) el.scrollTop = index * ITEM_HEIGHT;
  }, [index, items.length]);
  // Drops a pending settle timer when the column is unmounted.
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);

  const onScroll = () => {
    // Each scroll event restarts the wait, so one long turn leads to one pick rather than one for
    // each row passed.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      // A scroll of 130 is 3.25 rows and rounds to index 3, the fourth item. The clamp covers
      // scrolling past either end; an empty list gives index -1, which the undefined check below
      // rejects.
      const at = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM_HEIGHT)));
      if (items[at] !== undefined && items[at] !== selected) onPick(part, items[at]);
    }, SETTLE_MS);
  };

  return (
    <div ref={ref} className={styles.column} role="listbox" aria-label={label} onScroll={onScroll} data-testid={`wheel-${part}`}>
      {items.map((n) => (
        <button key={n} type="button" role="option" aria-selected={n === selected} className={styles.item} onClick={() => onPick(part, n)} data-value={n}>
          {text(n)}
        </button>
      ))}
    </div>
  );
}

/** A wheel date picker of year, month and day columns with scroll snapping, bounded by `min` and `max`; an empty box when the value lies outside them. */
export function WheelDatePicker({ value, min, max, labels, onChange }: WheelDatePickerProps) {
  if (!canBuildWheel(value, min, max)) return <div className={styles.box} data-testid="wheel-empty" />;
  const cols = wheelColumns(value, min, max);
  const pick = (part: WheelPart, n: number) => {
    const next = turnWheel(value, part, n, min, max);
    // The model may shorten the day or clamp to a bound and so arrive at the date already shown;
    // the parent isn't called then.
    if (next.getTime() !== value.getTime()) onChange(next);
  };
  return (
    <div className={styles.box} data-testid="wheel-date-picker">
      <div className={styles.band} aria-hidden="true" />
      <Column part="year" items={cols.years} selected={value.getFullYear()} label={labels.yearColumn} text={labels.year} onPick={pick} />
      <Column part="month" items={cols.months} selected={value.getMonth() + 1} label={labels.monthColumn} text={labels.month} onPick={pick} />
      <Column part="day" items={cols.days} selected={value.getDate()} label={labels.dayColumn} text={labels.day} onPick={pick} />
    </div>
  );
}
