import { Fragment, type ReactNode } from 'react';
import { isPlusActive, type Party } from '../../logic/store/party_seat_rules';
import { textOf } from './wait_spans';
import styles from './party_counter_row.module.css';

type Which = 'adults' | 'children';

/**
 * One row of the party counters: the label, minus, the count and plus. The icons only signal
 * whether a tap would change the count; every tap runs its rule.
 */
export function PartyCounterRow({
  which,
  count,
  plusActive,
  icon,
  onMinus,
  onPlus,
}: {
  which: Which;
  count: number;
  plusActive: boolean;
  icon: (plus: boolean, active: boolean) => ReactNode;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const label = which === 'adults' ? 'store_now_adults_child' : 'store_common_child';
  const minusActive = count !== 0;
  return (
    <div className={styles.row} data-testid={`${which}-row`}>
      <span className={styles.label}>{textOf(label)}</span>
      <button type="button" className={styles.btn} aria-label={textOf(`a11y_${which}_minus`)} data-active={minusActive} data-testid="minus" onClick={onMinus}>
        {icon(false, minusActive)}
      </button>
      <span className={styles.count} data-testid={`${which}-count`}>
        {count}
      </span>
      <button type="button" className={styles.btn} aria-label={textOf(`a11y_${which}_plus`)} data-active={plusActive} data-testid="plus" onClick={onPlus}>
        {icon(true, plusActive)}
      </button>
    </div>
  );
}

/** Both counter rows, each followed by `divider`; the plus icons are active below a party of 18. */
export function PartyCounters({
  party,
  icon,
  divider,
  onMinus,
  onPlus,
}: {
  party: Party;
  icon: (plus: boolean, active: boolean) => ReactNode;
  divider: () => ReactNode;
  onMinus: (which: Which) => void;
  onPlus: (which: Which) => void;
}) {
  const plusActive = isPlusActive(party);
  return (
    <>
      {(['adults', 'children'] as const).map((which) => (
        <Fragment key={which}>
          <PartyCounterRow which={which} count={party[which]} plusActive={plusActive} icon={icon} onMinus={() => onMinus(which)} onPlus={() => onPlus(which)} />
          {divider()}
        </Fragment>
      ))}
    </>
  );
}
