import { useEffect, useRef, type ReactNode } from 'react';
import type { SlotCell, SlotRow, TextPiece } from '../../logic/store/go_later_rules';
import { FitBox } from '../components/fit_box';
import type { ScrollRequest } from './store_after_screen_state_base';
import styles from './go_later_parts.module.css';

/** Pieces of a text, the emphasised ones in the class given. */
export function Pieces({ pieces, emphasis }: { pieces: readonly TextPiece[]; emphasis?: string }) {
  return (
    <>
      {pieces.map((p, i) =>
        p.emphasised ? (
          <span key={i} className={emphasis}>
            {p.text}
          </span>
        ) : (
          <span key={i}>{p.text}</span>
        ),
      )}
    </>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The slot grid: per hour its label and one button per interval step. An unavailable slot is grey
 * and ignores taps (announced as unavailable, not drawn disabled); the chosen one is marked.
 */
export function SlotGrid({
  rows,
  selectedTime,
  hourLabel,
  cellLabel,
  onSlot,
  look,
}: {
  rows: readonly SlotRow[];
  selectedTime: string;
  hourLabel: (hour: number) => string;
  cellLabel: (cell: SlotCell) => ReactNode;
  onSlot: (cell: SlotCell) => void;
  look: 'first' | 'second';
}) {
  if (rows.length === 0) return null;
  return (
    <div className={`${styles.grid} ${look === 'first' ? styles.first : styles.second}`} data-testid="slot-grid">
      {rows.map((row) => (
        <div key={row.hour} className={styles.row} style={{ gridTemplateColumns: look === 'first' ? `1fr repeat(${row.cells.length}, 2fr)` : `repeat(${row.cells.length + 1}, 1fr)` }}>
          <span className={styles.hour}>
            <FitBox>{hourLabel(row.hour)}</FitBox>
          </span>
          {row.cells.map((cell) => {
            const chosen = cell.available && cell.start === selectedTime;
            return (
              <button
                key={cell.minute}
                type="button"
                className={`${styles.slot} ${cell.available ? '' : styles.off} ${chosen ? styles.chosen : ''}`}
                aria-disabled={!cell.available}
                aria-pressed={chosen}
                data-start={cell.start}
                data-available={cell.available}
                onClick={() => onSlot(cell)}
              >
                {cellLabel(cell)}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export const hourText = (hour: number) => two(hour);
export const minuteText = (minute: number) => two(minute);

/**
 * The page's scroll box, scrolled to its end whenever `seq` grows (a slot tap brings the reserve
 * button into view) and to `to.top` whenever `to.seq` grows.
 */
export function useScrollToEnd(seq: number, to: ScrollRequest = NO_SCROLL) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (el && seq > 0) el.scrollTop = el.scrollHeight;
  }, [seq]);
  const { top, seq: toSeq } = to;
  useEffect(() => {
    const el = ref.current;
    if (el && toSeq > 0) el.scrollTop = top;
  }, [top, toSeq]);
  return ref;
}

const NO_SCROLL: ScrollRequest = { top: 0, seq: 0 };
