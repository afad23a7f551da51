import { Fragment, type ReactNode } from 'react';
import { isPlusActive, type Party } from '../../logic/store/party_seat_rules';
import { textOf } from '../components/text_of';
import styles from './party_counter_row.module.css';

type Which = 'adults' | 'children';

/** The second generation's sign: a light grey disc with a minus or plus, red while a tap would change the count. */
export function discCounterIcon(plus: boolean, active: boolean) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="rgb(244, 244, 244)" />
      <path d={plus ? 'M6 12h12M12 6v12' : 'M6 12h12'} stroke={active ? 'var(--red-color)' : '#fff'} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The first generation's sign: the counter pictures, active while a tap would change the count. */
export function pictureCounterIcon(plus: boolean, active: boolean) {
  const name = `btn_${active ? 'active' : 'inactive'}_${plus ? 'plus' : 'minus'}`;
  return <img src={`/assets/images/cmn/${name}.png`} alt="" />;
}

/**
 * One row of the party counters: the label, minus, the count and plus. The icons only signal
 * whether a tap would change the count; every tap runs its rule.
 */
export function PartyCounterRow({
  which,
  labelKey,
  count,
  plusActive,
  icon,
  onMinus,
  onPlus,
}: {
  which: Which;
  /** The label's key; the go-now label of the row by default. */
  labelKey?: string;
  count: number;
  plusActive: boolean;
  icon: (plus: boolean, active: boolean) => ReactNode;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const label = labelKey ?? (which === 'adults' ? 'store_now_adults_child' : 'store_common_child');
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
  adultsLabelKey,
  icon,
  divider,
  onMinus,
  onPlus,
}: {
  party: Party;
  /** The adults row's label key, where a page has its own. */
  adultsLabelKey?: string;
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
          <PartyCounterRow which={which} labelKey={which === 'adults' ? adultsLabelKey : undefined} count={party[which]} plusActive={plusActive} icon={icon} onMinus={() => onMinus(which)} onPlus={() => onPlus(which)} />
          {divider()}
        </Fragment>
      ))}
    </>
  );
}
